import { blobToBase64 } from './blob-to-base64';

/** The picture types an image element may show; any other type could carry script or be refused. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
]);

/** What an attachment preview may load: the pictures and PDF. */
export const PREVIEWABLE_TYPES: ReadonlySet<string> = new Set([...PICTURE_TYPES, 'application/pdf']);

/**
 * The bytes of a thumbnail reply as a data URL that is safe to load: null when they cannot be read
 * or their media type is not one of `allowed`.
 */
export async function safeDataUrl(bytes: Blob, allowed: ReadonlySet<string> = PICTURE_TYPES): Promise<string | null> {
  const dataUrl = await blobToBase64(bytes);
  return dataUrl !== null && allowed.has(mediaTypeOf(dataUrl)) ? dataUrl : null;
}

function mediaTypeOf(dataUrl: string): string {
  return (/^data:([^;,]*)/i.exec(dataUrl)?.[1] ?? '').trim().toLowerCase();
}
