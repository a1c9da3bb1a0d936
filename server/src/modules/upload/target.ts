import path from 'node:path';

const SEGMENT = /^[a-z0-9_-]{1,32}$/;
const MAX_DEPTH = 4;

/**
 * The folder inside the upload root that a `dir` value names, or null when the value is not a
 * plain relative path of lower-case segments. Only one trailing slash is tolerated ("material/").
 */
export function uploadFolder(root: string, dir: string): { folder: string; segments: string[] } | null {
  const trimmed = dir.endsWith('/') ? dir.slice(0, -1) : dir;
  const segments = trimmed === '' ? [] : trimmed.split('/');
  if (segments.length > MAX_DEPTH || !segments.every((s) => SEGMENT.test(s))) return null;
  const base = path.resolve(root);
  const folder = path.resolve(base, ...segments);
  // The segment rule already keeps ".." and separators out; the prefix check holds even if it is loosened.
  if (folder !== base && !folder.startsWith(base + path.sep)) return null;
  return { folder, segments };
}
