/** Money is kept as integer fen and sent as yuan with two decimals. */
export function fenToYuan(fen: number): string {
  return (Math.round(fen) / 100).toFixed(2);
}

/** Yuan as a number or text ("12.5") to fen; NaN when it is not an amount. */
export function yuanToFen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}
