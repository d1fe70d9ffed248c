// A small PNG for the README: the pixels reduced to at most 256 colours and
// written as an indexed-colour PNG, about a fifth of the size of a full-colour
// one for these flat screens. No dependency: zlib does the compression.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The colours of the image in buckets of 5 bits a channel; the 256 fullest
 * buckets, each at its mean colour, make the palette, and every bucket takes
 * the palette colour nearest to its own mean.
 */
function quantise(rgba) {
  const pixels = rgba.length / 4;
  const bucketOf = new Uint16Array(pixels);
  const sums = new Map();
  for (let i = 0; i < pixels; i += 1) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    const bucket = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    bucketOf[i] = bucket;
    const sum = sums.get(bucket) ?? { n: 0, r: 0, g: 0, b: 0 };
    sum.n += 1;
    sum.r += r;
    sum.g += g;
    sum.b += b;
    sums.set(bucket, sum);
  }
  const mean = (s) => [s.r / s.n, s.g / s.n, s.b / s.n];
  const palette = [...sums.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, 256)
    .map((s) => mean(s).map(Math.round));
  const indexOf = new Map();
  for (const [bucket, sum] of sums) {
    const [r, g, b] = mean(sum);
    let best = 0;
    let bestDistance = Infinity;
    for (const [index, [pr, pg, pb]] of palette.entries()) {
      const distance = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    }
    indexOf.set(bucket, best);
  }
  return { palette, index: (i) => indexOf.get(bucketOf[i]) };
}

/** An opaque RGBA image (width × height × 4 bytes) as an indexed-colour PNG. */
export function palettePng(width, height, rgba) {
  const { palette, index } = quantise(rgba);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 before each row.
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = index(y * width + x);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices, palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
