// Lossless re-encoding of the PNG pictures the artwork script draws: the same pixels, with the row
// filters and the deflate settings that give the fewest bytes (the browser's screenshots are encoded for
// speed, not size). Handles 8-bit RGB and RGBA without interlacing, which is what screenshots are; any
// other PNG is given back unchanged.
//   node scripts/art/compact_png.mjs FILE.png…   re-encodes the files in place
import { readFileSync, writeFileSync } from 'node:fs';
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const channelsOf = { 2: 3, 6: 4 };

function chunksOf(png) {
  const chunks = [];
  for (let at = signature.length; at < png.length; ) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The predictor of filter type `f` for byte `x` of a row, given the row before (or zeros). */
function predict(f, row, above, x, bpp) {
  const a = x >= bpp ? row[x - bpp] : 0;
  const b = above[x];
  const c = x >= bpp ? above[x - bpp] : 0;
  return [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
}

/** The raw pixel rows of the image data (each filter undone). */
function unfilter(data, width, height, bpp) {
  const stride = width * bpp;
  const rows = [];
  let above = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const f = data[y * (stride + 1)];
    const row = Buffer.from(data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) row[x] = (row[x] + predict(f, row, above, x, bpp)) & 255;
    rows.push(row);
    above = row;
  }
  return rows;
}

function filterRow(f, row, above, bpp) {
  const out = Buffer.alloc(row.length + 1);
  out[0] = f;
  for (let x = 0; x < row.length; x++) out[x + 1] = (row[x] - predict(f, row, above, x, bpp)) & 255;
  return out;
}

/** The image data under each way of choosing the rows' filters: one filter for all, or per row. */
function candidates(rows, bpp) {
  const zero = Buffer.alloc(rows[0].length);
  const filtered = rows.map((row, y) =>
    [0, 1, 2, 3, 4].map((f) => filterRow(f, row, rows[y - 1] ?? zero, bpp)),
  );
  const smallest = (score) =>
    Buffer.concat(
      filtered.map((options) => options.reduce((best, o) => (score(o) < score(best) ? o : best))),
    );
  const absoluteSum = (row) => row.subarray(1).reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);
  return [
    ...[0, 1, 2, 3, 4].map((f) => Buffer.concat(filtered.map((options) => options[f]))),
    smallest(absoluteSum),
    smallest((row) => deflateSync(row, { level: 9 }).length),
  ];
}

export function compactPng(png) {
  if (!png.subarray(0, 8).equals(signature)) return png;
  const chunks = chunksOf(png);
  const header = chunks.find((c) => c.type === 'IHDR')?.data;
  if (!header) return png;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colourType, interlace] = [header[8], header[9], header[12]];
  const bpp = channelsOf[colourType];
  if (depth !== 8 || interlace !== 0 || bpp === undefined) return png;
  const data = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const rows = unfilter(data, width, height, bpp);
  const deflated = candidates(rows, bpp).flatMap((raw) =>
    [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED].map((strategy) =>
      deflateSync(raw, { level: 9, memLevel: 9, strategy }),
    ),
  );
  const best = deflated.reduce((a, b) => (b.length < a.length ? b : a));
  const others = chunks.filter((c) => !['IHDR', 'IDAT', 'IEND'].includes(c.type));
  const compact = Buffer.concat([
    signature,
    chunk('IHDR', header),
    ...others.map((c) => chunk(c.type, c.data)),
    chunk('IDAT', best),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // The same pixels or nothing.
  const again = unfilter(inflateSync(best), width, height, bpp);
  if (!again.every((row, y) => row.equals(rows[y]))) throw new Error('The re-encoded picture differs');
  return compact.length < png.length ? compact : png;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const file of process.argv.slice(2)) {
    const before = readFileSync(file);
    const after = compactPng(before);
    writeFileSync(file, after);
    console.log(`${file}: ${before.length} → ${after.length} bytes`);
  }
}
