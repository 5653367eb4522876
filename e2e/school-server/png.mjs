// Small PNG pictures for textbook pages, made on the spot (no files in the repository).
import { crc32, deflateSync } from 'node:zlib';

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/**
 * Encodes a picture whose rows come from `row(y)` (a Buffer of width × channels bytes, without
 * the filter byte). `channels` 1 is grey, 3 is RGB, 4 is RGB with transparency.
 */
export function encodePng(width, height, channels, row) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 1 ? 0 : channels === 4 ? 6 : 2;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) row(y).copy(raw, y * stride + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A 600 × 840 page in one colour: a darker band whose place tells the page number, under it
 * grey lines standing in for the text.
 */
export function plainPage(colour, page) {
  const [r, g, b] = colour;
  const band = 60 + ((page * 97) % 300);
  const fill = (shade, from = 0, to = 600) => {
    const row = Buffer.alloc(600 * 3);
    for (let x = 0; x < 600; x += 1) row.set(x >= from && x < to ? shade : [r, g, b], x * 3);
    return row;
  };
  const paper = fill([r, g, b]);
  const heading = fill([r >> 1, g >> 1, b >> 1]);
  const line = fill([120, 124, 118], 48, 552);
  return encodePng(600, 840, 3, (y) => {
    if (y >= band && y < band + 48) return heading;
    return y > band + 80 && y < 800 && (y - band) % 28 < 6 ? line : paper;
  });
}

/**
 * A scanned-looking grey page of 1240 × 1754 pixels: every other row is noise, which does not
 * compress, so the file comes to about 1 MB, as a real scan does.
 */
export function scannedPage(seed) {
  let state = seed >>> 0 || 1;
  const white = Buffer.alloc(1240, 0xf4);
  return encodePng(1240, 1754, 1, (y) => {
    if (y % 2 === 0) return white;
    const noise = Buffer.alloc(1240);
    for (let x = 0; x < 1240; x += 1) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      noise[x] = state >>> 24;
    }
    return noise;
  });
}
