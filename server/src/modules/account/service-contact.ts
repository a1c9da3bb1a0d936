import { createHash } from 'node:crypto';

/** The platform's customer service as the recovery screen shows it. */
export interface ServiceContact {
  name: string;
  qrcode_url: string;
}

export const SERVICE_QRCODE_PATH = '/plugin/mobile/api/passport/service-qrcode.svg';

/**
 * The WeChat id and the picture of its code come from the environment; without them the demo's
 * id and a drawn stand-in picture are used, since this server has no WeChat account behind it.
 */
export function serviceContact(env: Record<string, string | undefined> = process.env): ServiceContact {
  return {
    name: env.PELORA_SERVICE_WECHAT || 'pelora_kefu',
    qrcode_url: env.PELORA_SERVICE_QRCODE_URL || SERVICE_QRCODE_PATH,
  };
}

const SIZE = 25;

function finder(x: number, y: number): string {
  return `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
}

const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= SIZE - 8 && y < 8) || (x < 8 && y >= SIZE - 8);

/** A code-shaped stand-in drawn from the id, so the demo has a picture to show and save. */
export function standInQrSvg(seed: string): string {
  const bits = createHash('sha256').update(seed).digest();
  const cells: string[] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const n = y * SIZE + x;
      if (!inFinder(x, y) && (bits[n % bits.length] >> (n % 8)) & 1) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${SIZE + 4} ${SIZE + 4}" width="232" height="232" shape-rendering="crispEdges"><rect x="-2" y="-2" width="${SIZE + 4}" height="${SIZE + 4}" fill="#fff"/><g fill="#222">${finder(0, 0)}${finder(SIZE - 7, 0)}${finder(0, SIZE - 7)}${cells.join('')}</g></svg>`;
}
