import { randomInt } from 'node:crypto';

export function randomAnswer(length = 4): string {
  return Array.from({ length }, () => String(randomInt(10))).join('');
}

// Segments of a digit on a 10×18 grid: a top, b upper right, c lower right, d bottom, e lower left,
// f upper left, g middle. Drawn as strokes, not as text, so the answer is not in the markup.
const SEGMENTS: Record<string, [number, number, number, number]> = {
  a: [0, 0, 10, 0],
  b: [10, 0, 10, 9],
  c: [10, 9, 10, 18],
  d: [0, 18, 10, 18],
  e: [0, 9, 0, 18],
  f: [0, 0, 0, 9],
  g: [0, 9, 10, 9],
};
const DIGITS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

const WIDTH = 100;
const HEIGHT = 40;
const COLOURS = ['#1f6f5c', '#8a3b12', '#2b4a8b', '#6b2d7a', '#3d3d3d'];

const jitter = (spread: number) => (randomInt(2001) / 1000 - 1) * spread;
const pick = <T>(list: T[]) => list[randomInt(list.length)];

function glyph(char: string, x: number): string {
  const segments = DIGITS[char] ?? 'g';
  const angle = jitter(12).toFixed(1);
  const y = 10 + jitter(3);
  const lines = [...segments]
    .map((s) => {
      const [x1, y1, x2, y2] = SEGMENTS[s];
      return `<line x1="${(x1 + jitter(0.8)).toFixed(1)}" y1="${(y1 + jitter(0.8)).toFixed(1)}" x2="${(x2 + jitter(0.8)).toFixed(1)}" y2="${(y2 + jitter(0.8)).toFixed(1)}"/>`;
    })
    .join('');
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle} 5 9)" stroke="${pick(COLOURS)}" stroke-width="2.6" stroke-linecap="round">${lines}</g>`;
}

function noiseLine(): string {
  return `<line x1="${randomInt(WIDTH)}" y1="${randomInt(HEIGHT)}" x2="${randomInt(WIDTH)}" y2="${randomInt(HEIGHT)}" stroke="${pick(COLOURS)}" stroke-width="1" opacity="0.6"/>`;
}

/** An SVG picture of the answer with some noise lines across it. */
export function captchaSvg(answer: string): string {
  const step = (WIDTH - 20) / Math.max(answer.length, 1);
  const glyphs = [...answer].map((char, i) => glyph(char, 10 + i * step + jitter(2))).join('');
  const noise = Array.from({ length: 5 }, noiseLine).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><rect width="100%" height="100%" fill="#f3f6f5"/>${glyphs}${noise}</svg>`;
}
