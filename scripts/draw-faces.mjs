// Draws the chat's face pictures (our own simple faces) as small PNG files:
//   node scripts/draw-faces.mjs
// The pictures are committed; run this again only to change how they look.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public', 'static', 'img');
const SIZE = 48;

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial that PNG uses. XOR yields
 * signed numbers in JavaScript, so the final shift by 0 makes them unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, so a row takes 48 * 4 + 1 = 193
  // bytes and the pixels of row 1 start at byte 194.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) pixels.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function canvas() {
  const px = Buffer.alloc(SIZE * SIZE * 4);
  const set = (x, y, [r, g, b]) => {
    // Without this clipping, x = 48 would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    px.set([r, g, b, 255], (y * SIZE + x) * 4);
  };
  return {
    px,
    disc(cx, cy, r, color) {
      for (let y = Math.floor(cy - r); y <= cy + r; y++) for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, color);
    },
    rect(x0, y0, w, h, color) {
      for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, color);
    },
    arc(cx, cy, r, from, to, color, width = 2) {
      // Y grows downwards, so angles between 0 and pi trace the lower half, a smile. Steps of 0.02
      // rad move well under a pixel at these radii, which leaves no gaps; extra width grows
      // outwards.
      for (let a = from; a <= to; a += 0.02) for (let t = 0; t < width; t++) set(Math.round(cx + (r + t) * Math.cos(a)), Math.round(cy + (r + t) * Math.sin(a)), color);
    },
  };
}

/**
 * Hue in degrees, saturation and lightness from 0 to 1: hsl(0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255));
}

const INK = [60, 40, 30];
/**
 * The index picks eyes, mouth and cheeks like digits, so features repeat after 3 * 4 * 2 = 24
 * faces while the hue keeps moving. Face 17 has hue 309, bar eyes (17 % 3 = 2), a downturned mouth
 * (5 % 4 = 1) and cheeks (floor(17 / 12) = 1).
 */
function face(i) {
  const c = canvas();
  c.disc(23.5, 23.5, 22, hsl((40 + i * 37) % 360, 0.75, 0.62));
  const eyes = i % 3;
  for (const ex of [16, 31]) {
    if (eyes === 0) c.disc(ex, 19, 3, INK);
    else if (eyes === 1) c.arc(ex, 21, 4, Math.PI * 1.1, Math.PI * 1.9, INK);
    else c.rect(ex - 3, 18, 7, 3, INK);
  }
  const mouth = Math.floor(i / 3) % 4;
  if (mouth === 0) c.arc(23.5, 26, 9, Math.PI * 0.15, Math.PI * 0.85, INK);
  else if (mouth === 1) c.arc(23.5, 40, 8, Math.PI * 1.2, Math.PI * 1.8, INK);
  else if (mouth === 2) c.disc(23.5, 33, 4, INK);
  else c.rect(16, 32, 16, 3, INK);
  if (Math.floor(i / 12) % 2 === 1) for (const cx of [11, 36]) c.disc(cx, 28, 3, [240, 120, 130]);
  return png(c.px);
}

function cross(background) {
  const c = canvas();
  c.disc(23.5, 23.5, 20, background);
  // Overlapping 3 by 3 stamps along both diagonals make strokes without holes.
  for (let t = -12; t <= 12; t++) {
    c.rect(23 + t, 23 + t, 3, 3, [255, 255, 255]);
    c.rect(23 + t, 23 - t, 3, 3, [255, 255, 255]);
  }
  return png(c.px);
}

function picture() {
  const c = canvas();
  c.rect(4, 8, 40, 32, [50, 187, 152]);
  c.rect(7, 11, 34, 26, [230, 246, 241]);
  c.disc(17, 19, 4, [245, 190, 60]);
  // A hill drawn column by column on the baseline y = 36: 10 pixels high at x = 26, 5 at x = 20
  // and nothing from 12 columns away.
  for (let x = 8; x < 40; x++) c.rect(x, 36 - Math.round(10 * Math.max(0, 1 - Math.abs(x - 26) / 12)), 1, Math.round(10 * Math.max(0, 1 - Math.abs(x - 26) / 12)), [50, 187, 152]);
  return png(c.px);
}

fs.mkdirSync(path.join(out, 'face'), { recursive: true });
fs.mkdirSync(path.join(out, 'tab'), { recursive: true });
fs.mkdirSync(path.join(out, 'more'), { recursive: true });
for (let i = 0; i < 99; i++) fs.writeFileSync(path.join(out, 'face', `${i}.png`), face(i));
fs.writeFileSync(path.join(out, 'clear.png'), cross([150, 150, 150]));
fs.writeFileSync(path.join(out, 'tab', 'delete2.png'), cross([150, 150, 150]));
fs.writeFileSync(path.join(out, 'more', 'tupian.png'), picture());
console.log(`faces written to ${out}`);
