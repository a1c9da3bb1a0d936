/*
 * Turns a string of digits into a noisy PNG held in memory. The path runs from strokes to pixels
 * to bytes: captchaPixels places each character as strokes, bends them all with one wave and
 * paints them on an RGB raster, and encodePng packs that raster into PNG chunks. Strokes stay in
 * fractional picture coordinates until coverage turns them into an opacity for each pixel. Nothing
 * is kept between calls, and the random values come from node:crypto, so the same answer gives a
 * different picture each time.
 */
import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * The captcha picture as a PNG raster: every digit is a stroke drawing of our own, turned,
 * scaled and moved at random, the whole picture bent by a wave and crossed by lines and specks.
 * A vector picture would spell its answer in its markup; here only the pixels carry it.
 */

export function randomAnswer(length = 4): string {
  // Digits are joined as text, so leading zeros survive: "0042" stays four characters long.
  return Array.from({ length }, () => String(randomInt(10))).join('');
}

type Point = [number, number];

const WIDTH = 120;
const HEIGHT = 44;
/**
 * The grain in captchaPixels adds up to 6 to each channel. 246 + 6 = 252 still fits a byte; a sum
 * above 255 would wrap round to a dark value in the Uint8Array.
 */
const BACKGROUND: [number, number, number] = [243, 246, 245];
const INKS: [number, number, number][] = [
  [31, 111, 92],
  [138, 59, 18],
  [43, 74, 139],
  [107, 45, 122],
  [61, 61, 61],
];

/**
 * Samples an arc as 25 points, both ends included. Since y grows downwards, angles run clockwise
 * on screen: 0 is right, π is left and 1.5π is the top. An end beyond 2π carries on past the right
 * side, as the top of the 2 does from π to 2.2π.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, from = 0, to = Math.PI * 2): Point[] {
  const steps = 24;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Point;
  });
}

/** Each digit as strokes (polylines) on a 10 × 18 box. */
const GLYPHS: Record<string, Point[][]> = {
  '0': [ellipse(5, 9, 5, 9)],
  '1': [[[2, 4], [6, 0], [6, 18]]],
  '2': [[...ellipse(5, 5, 5, 5, Math.PI, Math.PI * 2.2), [0, 18], [10, 18]]],
  '3': [ellipse(5, 4.5, 4.5, 4.5, Math.PI * 1.1, Math.PI * 2.5), ellipse(5, 13.5, 5, 4.5, Math.PI * 1.5, Math.PI * 2.9)],
  '4': [[[8, 18], [8, 0], [0, 12], [10, 12]]],
  '5': [[[10, 0], [1, 0], [0, 8], ...ellipse(5, 12.5, 5, 5.5, Math.PI * 1.25, Math.PI * 2.85)]],
  '6': [[[9, 1], [5, 1], [1, 6], ...ellipse(5, 13, 5, 5, Math.PI, Math.PI * 3)]],
  '7': [[[0, 0], [10, 0], [4, 18]]],
  '8': [ellipse(5, 4.5, 4, 4.5), ellipse(5, 13.5, 5, 4.5)],
  '9': [[...ellipse(5, 5, 5, 5, 0, Math.PI * 2), [9, 12], [5, 18]]],
};

const between = (low: number, high: number) => low + (randomInt(1_000_001) / 1_000_000) * (high - low);

/** Cuts strokes into short pieces so that the wave bends them instead of moving their ends. */
function subdivide(line: Point[], step = 1.5): Point[] {
  const out: Point[] = [line[0]];
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1];
    const [x1, y1] = line[i];
    // A side of length 18 gives 18 / 1.5 = 12 pieces. The minimum of one keeps a zero-length side
    // from dividing by zero.
    const n = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / step));
    for (let k = 1; k <= n; k++) out.push([x0 + ((x1 - x0) * k) / n, y0 + ((y1 - y0) * k) / n]);
  }
  return out;
}

interface Stroke {
  points: Point[];
  width: number;
  ink: [number, number, number];
}

/**
 * Scale, angle, skew and ink are drawn once per digit, so the strokes of a glyph stay joined to
 * each other.
 */
function digitStrokes(char: string, left: number, cellWidth: number): Stroke[] {
  const scale = between(1.3, 1.65);
  const angle = between(-0.45, 0.45);
  const skew = between(-0.25, 0.25);
  const cx = left + cellWidth / 2 + between(-3, 3);
  const cy = HEIGHT / 2 + between(-3, 3);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const ink = INKS[randomInt(INKS.length)];
  const width = between(2.2, 3.2);
  // A character without a glyph is drawn as an 8 instead of throwing.
  return (GLYPHS[char] ?? GLYPHS['8']).map((line) => ({
    width,
    ink,
    points: subdivide(line).map(([x, y]) => {
      // Subtracting the box centre (5, 9) makes skew, scale and rotation act about the middle of
      // the digit, so they do not push it out of its cell.
      const dx = (x - 5 + skew * (y - 9)) * scale;
      const dy = (y - 9) * scale;
      return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos] as Point;
    }),
  }));
}

function crossingStroke(): Stroke {
  const y0 = between(4, HEIGHT - 4);
  const y1 = between(4, HEIGHT - 4);
  const bend = between(-12, 12);
  // The sine is 0 at both edges and 1 in the middle, so the bend leaves the ends in place: from 10
  // to 30 with a bend of 12, the middle lies at 20 + 12 = 32.
  const points = Array.from({ length: 31 }, (_, i) => {
    const t = i / 30;
    return [t * WIDTH, y0 + (y1 - y0) * t + bend * Math.sin(Math.PI * t)] as Point;
  });
  return { points, width: between(1, 1.8), ink: INKS[randomInt(INKS.length)] };
}

/** How much of the pixel at (px, py) a stroke covers: 1 on its centre line, fading over its edge. */
function coverage(px: number, py: number, stroke: Stroke): number {
  const half = stroke.width / 2;
  let best = Infinity;
  const pts = stroke.points;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const vx = bx - ax;
    const vy = by - ay;
    // Two equal points have length 0; dividing by 1 instead gives t = 0 and the distance to that
    // point, not NaN.
    const len2 = vx * vx + vy * vy || 1;
    const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len2));
    const d = Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
    if (d < best) best = d;
  }
  // For width 3 the opacity is 1 up to a distance of 1, 0.5 at 1.5 and 0 from 2 on.
  return Math.max(0, Math.min(1, half + 0.5 - best));
}

/**
 * Gives inclusive pixel limits clipped to the picture, since jitter and wave can carry points
 * outside it; unclipped, x would spill into a neighbouring row.
 */
function bounds(stroke: Stroke, pad: number): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of stroke.points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [Math.max(0, Math.floor(x0 - pad)), Math.max(0, Math.floor(y0 - pad)), Math.min(WIDTH - 1, Math.ceil(x1 + pad)), Math.min(HEIGHT - 1, Math.ceil(y1 + pad))];
}

/** The picture's pixels, RGB, row by row. */
export function captchaPixels(answer: string): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    const shade = randomInt(-6, 7);
    pixels[i * 3] = BACKGROUND[0] + shade;
    pixels[i * 3 + 1] = BACKGROUND[1] + shade;
    pixels[i * 3 + 2] = BACKGROUND[2] + shade;
  }
  // Leaves 8 pixels free on each side, so four digits get (120 - 16) / 4 = 26 each. An empty
  // answer divides by 1 and shows only the lines and specks.
  const cellWidth = (WIDTH - 16) / Math.max(answer.length, 1);
  const amplitude = between(1.5, 3.5);
  const period = between(28, 48);
  const phase = between(0, Math.PI * 2);
  const strokes = [...[...answer].flatMap((char, i) => digitStrokes(char, 8 + i * cellWidth, cellWidth)), crossingStroke(), crossingStroke()].map((stroke) => ({
    ...stroke,
    points: stroke.points.map(([x, y]) => [x, y + amplitude * Math.sin((x / period) * Math.PI * 2 + phase)] as Point),
  }));
  for (const stroke of strokes) {
    // The soft edge reaches width / 2 + 0.5 from the centre line, so padding by the whole width is
    // enough for widths of 1 and up.
    const [x0, y0, x1, y1] = bounds(stroke, stroke.width);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const alpha = coverage(x + 0.5, y + 0.5, stroke);
        if (alpha === 0) continue;
        const at = (y * WIDTH + x) * 3;
        for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(pixels[at + c] * (1 - alpha) + stroke.ink[c] * alpha);
      }
    }
  }
  for (let n = 0; n < 90; n++) {
    const at = (randomInt(HEIGHT) * WIDTH + randomInt(WIDTH)) * 3;
    const ink = INKS[randomInt(INKS.length)];
    for (let c = 0; c < 3; c++) pixels[at + c] = ink[c];
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // This is the reflected CRC-32 that PNG prescribes, worked out one byte value at a time.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as a PNG file (8 bits per channel, no filter). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, left at 0 for "no filter": a width of 120 takes 361 bytes
  // per row.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

export const CAPTCHA_SIZE = { width: WIDTH, height: HEIGHT };

/** The captcha picture of the answer, as PNG bytes. */
export function captchaPng(answer: string): Buffer {
  return encodePng(WIDTH, HEIGHT, captchaPixels(answer));
}
