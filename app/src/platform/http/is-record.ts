/** True for a JSON object: not null, not an array. What a reply's envelope and records arrive as. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
