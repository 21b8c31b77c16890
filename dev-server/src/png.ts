// Just enough PNG to make thumbnails of uploaded pictures without a native image library.
import { deflateSync, inflateSync } from 'node:zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is the checksum's remainder for the single byte n, worked out bit by bit once, so that
 * `crc32` needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // `^` gives a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on negative
  // values.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Length, type, data, checksum. The length counts the data only, while the checksum covers type
 * and data. An empty chunk such as IEND takes 12 bytes.
 */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Pixels as 8-bit RGBA, row by row. */
export interface Rgba {
  width: number;
  height: number;
  pixels: Buffer;
}

/**
 * `pixels` must hold `width * height * 4` bytes. The header bytes not set here stay zero, which
 * includes "not interlaced".
 */
export function encodePng({ width, height, pixels }: Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // truecolour with alpha
  // Each row starts with its filter number; 0 means that the bytes follow unfiltered.
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.concat([Buffer.from([0]), pixels.subarray(y * width * 4, (y + 1) * width * 4)]),
  );
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Header {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  interlaced: boolean;
}

/**
 * Samples per pixel for each PNG colour type. A palette picture has one, the index. An unlisted
 * type gives undefined, which `decodePng` takes as unsupported.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Gives the chunks up to and including IEND, or undefined when the signature is wrong or the file
 * ends too early. The data are views into `bytes`, not copies.
 */
function chunksOf(bytes: Buffer): { type: string; data: Buffer }[] | undefined {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  const chunks: { type: string; data: Buffer }[] = [];
  // 12 is the size of a chunk without its data: length, type and checksum, 4 bytes each.
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // The length comes from the file and may point past its end; `subarray` would then quietly
    // give a shorter piece.
    if (at + 12 + length > bytes.length) return undefined;
    const type = bytes.toString('latin1', at + 4, at + 8);
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    // Bytes after IEND are ignored.
    if (type === 'IEND') return chunks;
  }
  return undefined;
}

function headerOf(data: Buffer | undefined): Header | undefined {
  if (!data || data.length !== 13) return undefined;
  return {
    width: data.readUInt32BE(0),
    height: data.readUInt32BE(4),
    depth: data[8],
    colourType: data[9],
    interlaced: data[12] !== 0,
  };
}

/** Width and height from the header, or undefined when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const header = headerOf(chunksOf(bytes)?.find((c) => c.type === 'IHDR')?.data);
  return header && { width: header.width, height: header.height };
}

/**
 * Picks whichever of left (a), up (b) and upper left (c) is nearest to a + b - c. Ties go to a,
 * then b, and the PNG format depends on that order. For 10, 20, 12 the target is 18, the distances
 * are 8, 2 and 6, and the answer is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes a non-interlaced PNG of 8 or 16 bits per channel (any colour type; palettes of 8 bits).
 * Answers undefined for anything else, so that the caller can fall back to the original.
 */
export function decodePng(bytes: Buffer, maxPixels = 40_000_000): Rgba | undefined {
  const chunks = chunksOf(bytes);
  const header = headerOf(chunks?.find((c) => c.type === 'IHDR')?.data);
  if (!chunks || !header || header.interlaced) return undefined;
  const { width, height, depth, colourType } = header;
  const channels = CHANNELS[colourType];
  const supported = channels !== undefined && (depth === 8 || (depth === 16 && colourType !== 3));
  // Checked before inflating and before the pixel buffer is allocated, since a tiny file can claim
  // huge dimensions.
  if (!supported || width === 0 || height === 0 || width * height > maxPixels) return undefined;
  const palette = chunks.find((c) => c.type === 'PLTE')?.data;
  const alphas = chunks.find((c) => c.type === 'tRNS')?.data;
  if (colourType === 3 && !palette) return undefined;

  // Bytes per pixel, and so the distance to the left neighbour in the filters: 16-bit truecolour
  // gives 3 * 16 / 8 = 6.
  const bpp = (channels * depth) / 8;
  const stride = width * bpp;
  let raw: Buffer;
  try {
    // The IDAT chunks are pieces of one compressed stream and can only be inflated once joined in
    // order.
    raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  } catch {
    return undefined;
  }
  // Each row takes one filter byte more than its `stride`. Once this holds, the reads of `raw`
  // below stay inside it.
  if (raw.length < height * (stride + 1)) return undefined;

  const pixels = Buffer.alloc(width * height * 4);
  // The row above the first one counts as all zeros.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // A copy, since the row is restored in place and then serves as `previous` for the next one.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = previous[i];
      const upLeft = i >= bpp ? previous[i - bpp] : 0;
      // The position in the list is the filter number. A number above 4 finds nothing, and the
      // picture is given up.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) return undefined;
      // Restored from left to right, because `left` must already be the restored byte. Sums wrap
      // at 256: 250 + 10 gives 4.
      row[i] = (row[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      // The high byte of each 16-bit sample is enough for a thumbnail.
      const sample = (c: number) => row[(x * channels + c) * (depth / 8)];
      const out = (y * width + x) * 4;
      if (colourType === 3) {
        const index = sample(0);
        palette!.copy(pixels, out, index * 3, index * 3 + 3);
        // `tRNS` may be shorter than the palette; entries beyond it are opaque.
        pixels[out + 3] = alphas && index < alphas.length ? alphas[index] : 255;
      } else {
        // Grey pictures repeat their one sample for red, green and blue; a second sample, if there
        // is one, is the alpha.
        const grey = colourType === 0 || colourType === 4;
        pixels[out] = sample(0);
        pixels[out + 1] = grey ? sample(0) : sample(1);
        pixels[out + 2] = grey ? sample(0) : sample(2);
        pixels[out + 3] = colourType === 4 ? sample(1) : colourType === 6 ? sample(3) : 255;
      }
    }
    previous = row;
  }
  return { width, height, pixels };
}

/** Shrinks to fit within `edge` pixels on the longer side, averaging each block of source pixels. */
export function shrink(image: Rgba, edge: number): Rgba {
  const scale = Math.max(image.width, image.height) / edge;
  // Pictures are never enlarged. One that already fits is returned as the same object, not as a
  // copy.
  if (scale <= 1) return image;
  // At least one pixel remains on the short side: 1000 by 3 with an edge of 100 has scale 10, and
  // 0.3 would otherwise round to 0.
  const width = Math.max(1, Math.round(image.width / scale));
  const height = Math.max(1, Math.round(image.height / scale));
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each block ends where the next begins, so no source row is skipped or counted twice: 5 rows
    // shrunk to 2 give the rows 0-1 and 2-4. `left` and `right` do the same for columns.
    const top = Math.floor((y * image.height) / height);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const left = Math.floor((x * image.width) / width);
      const right = Math.max(left + 1, Math.floor(((x + 1) * image.width) / width));
      // Weighted by alpha, so that transparent pixels lend no colour to their neighbours.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = top; sy < bottom; sy++) {
        for (let sx = left; sx < right; sx++) {
          const at = (sy * image.width + sx) * 4;
          const alpha = image.pixels[at + 3];
          r += image.pixels[at] * alpha;
          g += image.pixels[at + 1] * alpha;
          b += image.pixels[at + 2] * alpha;
          a += alpha;
        }
      }
      const out = (y * width + x) * 4;
      const count = (bottom - top) * (right - left);
      // With no alpha in the block there is nothing to divide by; the colour stays at the zeros of
      // the new buffer.
      if (a > 0) {
        pixels[out] = Math.round(r / a);
        pixels[out + 1] = Math.round(g / a);
        pixels[out + 2] = Math.round(b / a);
      }
      // Divided by the number of pixels, not by the alpha sum, so transparent pixels still make
      // the result fainter.
      pixels[out + 3] = Math.round(a / count);
    }
  }
  return { width, height, pixels };
}
