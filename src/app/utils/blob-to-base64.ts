const CHUNK = 0x8000;

/** Turns the bytes of a binary reply into a data URL; null when the bytes cannot be read. */
export async function blobToBase64(blob: Blob): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
  // Chunks keep the argument list of fromCharCode within the engine's limits for large files.
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}
