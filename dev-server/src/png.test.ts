/*
 * Checks the PNG reader against pictures built here by a separate small encoder that uses each of
 * the five row filters. `filteredPng` turns samples into filtered rows and wraps them in chunks,
 * and `decodePng` must give the expected RGBA pixels back. Further cases cover input that has to
 * be given up, a round trip through `encodePng`, and the averaging in `shrink`.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, PNG_SIGNATURE, pngChunk, shrink } from './png';

/**
 * 16 by 5 gives 80 pixels, few enough for each to have its own entry in an 8-bit palette. It also
 * keeps the alpha formulas below within a byte: `x * 15` reaches 225 and `y * 50` reaches 200.
 */
const WIDTH = 16;
const HEIGHT = 5; // one row for each filter type

/** Colours that look random, so that every branch of every predictor is taken somewhere. */
const noise = (x: number, y: number, c: number) => ((x * 73856093) ^ (y * 19349663) ^ (c * 83492791)) >>> 0;
/**
 * The remainder keeps each colour within a byte, and the last value makes the pixel opaque.
 */
const rgba = (x: number, y: number) => [0, 1, 2].map((c) => noise(x, y, c) % 251).concat(255);

/**
 * Written out again instead of taken from `png.ts`, so that a mistake there cannot cancel itself
 * out in the test.
 */
function predictor(filter: number, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return (left + up) >> 1;
  if (filter === 4) {
    const p = left + up - upLeft;
    const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
    return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
  }
  return 0;
}

/** A PNG whose row y is written with filter y, from samples per pixel. */
function filteredPng(colourType: number, depth: number, samples: (x: number, y: number) => number[], extra: Buffer[]) {
  const bytesPerSample = depth / 8;
  // A 16-bit sample is written high byte first. The low byte is set to `255 - s`, so a reader that
  // took the wrong byte would give other colours.
  const rows = Array.from({ length: HEIGHT }, (_, y) =>
    Buffer.from(
      Array.from({ length: WIDTH }, (_, x) => samples(x, y))
        .flat()
        .flatMap((s) => (bytesPerSample === 2 ? [s, 255 - s] : [s])),
    ),
  );
  // Bytes per pixel, the distance to the "left" neighbour: 16-bit truecolour gives 96 / 16 = 6.
  const bpp = rows[0].length / WIDTH;
  const filtered = rows.map((row, y) => {
    const up = y > 0 ? rows[y - 1] : Buffer.alloc(row.length);
    const out = Buffer.alloc(row.length + 1);
    out[0] = y;
    for (let i = 0; i < row.length; i++) {
      const left = i >= bpp ? row[i - bpp] : 0;
      const upLeft = i >= bpp ? up[i - bpp] : 0;
      // Predicts from the unfiltered bytes of `row`, not from `out`, since the reader will have
      // those restored when it reaches this byte. The mask wraps negative differences: 10 - 20
      // becomes 246.
      out[i + 1] = (row[i] - predictor(y, left, up[i], upLeft)) & 0xff;
    }
    return out;
  });
  // Bytes 10 to 12 stay zero, which means the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = depth;
  header[9] = colourType;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    ...extra,
    pngChunk('IDAT', deflateSync(Buffer.concat(filtered))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const grey = (x: number, y: number) => rgba(x, y)[0];
/**
 * Entry `y * WIDTH + x` holds the colour of pixel (x, y), so the palette picture has the same
 * colours as the others.
 */
const palette = Array.from({ length: WIDTH * HEIGHT }, (_, i) => rgba(i % WIDTH, Math.floor(i / WIDTH)).slice(0, 3));

describe('reading a PNG', () => {
  it.each([
    ['truecolour', 2, 8, (x: number, y: number) => rgba(x, y).slice(0, 3), [], (x: number, y: number) => rgba(x, y)],
    [
      'truecolour with alpha',
      6,
      8,
      (x: number, y: number) => [...rgba(x, y).slice(0, 3), x * 15],
      [],
      (x: number, y: number) => [...rgba(x, y).slice(0, 3), x * 15],
    ],
    [
      'grey',
      0,
      8,
      (x: number, y: number) => [grey(x, y)],
      [],
      (x: number, y: number) => [grey(x, y), grey(x, y), grey(x, y), 255],
    ],
    [
      'grey with alpha',
      4,
      8,
      (x: number, y: number) => [grey(x, y), y * 50],
      [],
      (x: number, y: number) => [grey(x, y), grey(x, y), grey(x, y), y * 50],
    ],
    [
      '16-bit truecolour',
      2,
      16,
      (x: number, y: number) => rgba(x, y).slice(0, 3),
      [],
      (x: number, y: number) => rgba(x, y),
    ],
    [
      'a palette with transparency',
      3,
      8,
      (x: number, y: number) => [y * WIDTH + x],
      [pngChunk('PLTE', Buffer.from(palette.flat())), pngChunk('tRNS', Buffer.from([0, 128]))],
      (x: number, y: number) => [...palette[y * WIDTH + x], y * WIDTH + x === 0 ? 0 : y * WIDTH + x === 1 ? 128 : 255],
    ],
  ])('reads %s written with every row filter', (_case, colourType, depth, samples, extra, expected) => {
    // In the palette case `tRNS` lists two alphas only: index 0 is transparent, index 1 has 128,
    // and the remaining entries must come out opaque.
    const image = decodePng(filteredPng(colourType, depth, samples, extra));
    const want = Array.from({ length: HEIGHT }, (_, y) => Array.from({ length: WIDTH }, (_, x) => expected(x, y))).flat(
      2,
    );
    expect(image && { width: image.width, height: image.height, pixels: [...image.pixels] }).toEqual({
      width: WIDTH,
      height: HEIGHT,
      pixels: want,
    });
  });

  // The cut at 40 bytes falls behind the signature (8) and the header chunk (25), 7 bytes into the
  // data chunk. In the grey picture, offset 24 is the bit depth: 8 bytes of signature, 8 of length
  // and type, 8 of width and height.
  it.each([
    ['bytes that are not a PNG', Buffer.from('<svg/>')],
    ['a PNG cut off in its data', encodePng({ width: 4, height: 4, pixels: Buffer.alloc(64, 9) }).subarray(0, 40)],
    ['a PNG of 2-bit grey', filteredPng(0, 8, () => [0], []).fill(2, 8 + 8 + 8, 8 + 8 + 9)],
  ])('gives up on %s', (_case, bytes) => {
    expect(decodePng(bytes)).toBeUndefined();
  });

  it('reads back what it writes', () => {
    // 6 pixels of 4 bytes, with varied alpha values, so the round trip covers transparency too.
    const pixels = Buffer.from(Array.from({ length: 6 * 4 }, (_, i) => (i * 37) % 256));
    expect(decodePng(encodePng({ width: 3, height: 2, pixels }))).toEqual({ width: 3, height: 2, pixels });
  });
});

describe('shrinking', () => {
  it('lends a transparent pixel no colour when it averages it with its neighbours', () => {
    const pixels = Buffer.from([255, 255, 255, 0, 10, 20, 30, 255]);
    // The colour comes from the opaque pixel alone, while the alpha is averaged over both: 255 / 2
    // = 127.5, rounded to 128.
    expect([...shrink({ width: 2, height: 1, pixels }, 1).pixels]).toEqual([10, 20, 30, 128]);
  });
});
