/*
 * Checks the data URL built from a blob against known texts, against the browser's own FileReader
 * for a large input, and for the null result of a failed read.
 */
import { blobToBase64 } from './blob-to-base64';

function readWithFileReader(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
}

describe('blobToBase64', () => {
  it.each([
    ['text', new Blob(['hello'], { type: 'text/plain' }), 'data:text/plain;base64,aGVsbG8='],
    [
      'bytes beyond ASCII',
      new Blob([new Uint8Array([0, 255, 128, 10])], { type: 'image/png' }),
      'data:image/png;base64,AP+ACg==',
    ],
    ['no media type', new Blob(['hi']), 'data:application/octet-stream;base64,aGk='],
    ['no bytes', new Blob([], { type: 'image/jpeg' }), 'data:image/jpeg;base64,'],
  ])('turns %s into a data URL', async (_case, blob, expected) => {
    expect(await blobToBase64(blob)).toBe(expected);
  });

  it('encodes a picture larger than one chunk exactly as a data URL reader does', async () => {
    // With chunks of 32768 bytes this makes three full ones and a rest of 1699. As 32768 is not a
    // multiple of 3, encoding each chunk separately would put padding in the middle and break the
    // match.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7919) % 256);
    const blob = new Blob([bytes], { type: 'image/png' });
    expect(await blobToBase64(blob)).toBe(await readWithFileReader(blob));
  });

  it('gives null when the bytes cannot be read', async () => {
    // A stub with just the members the function touches, whose read always rejects.
    const unreadable = { type: 'image/png', arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect(await blobToBase64(unreadable)).toBeNull();
  });
});
