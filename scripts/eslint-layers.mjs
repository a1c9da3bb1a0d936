import path from 'node:path';

/**
 * The app's layers, checked on every import (static, re-export and `import()`): the app reaches
 * the server over HTTP only; the platform knows nothing of the app above it; one page never
 * reaches into another page's folder (what two pages share lives in core/ or components/).
 * Paths are relative to the repository root.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const rel = (file) => path.relative(root, file).split(path.sep).join('/');

/** The folder that holds one page and its own parts, e.g. "app/src/pages/order". */
function pageGroup(file) {
  const match = /^app\/src\/(pages\/[^/]+|plugins\/mch\/mch\/[^/]+)(?:\/|$)/.exec(file);
  return match ? match[1] : null;
}

const isTest = (file) => /\.test\.ts$/.test(file);

function refusal(from, to) {
  if (from.startsWith('app/') && to.startsWith('server/')) return 'The app reaches the server over HTTP only; it imports nothing from server/.';
  if (from.startsWith('app/src/platform/')) {
    // A platform test may run the router over the app's real page map.
    if ((to === 'app/src/pages' || to === 'app/src/pages.ts') && isTest(from)) return null;
    if (/^app\/src\/(pages|plugins|core|test)(\/|$)/.test(to) || to === 'app/src/pages.ts')
      return 'The platform knows nothing of the app above it: the app hands it what it needs at start (page map, token reader).';
  }
  const group = pageGroup(from);
  const target = pageGroup(to);
  // A test may walk a flow across two pages.
  if (group && target && group !== target && !isTest(from))
    return `A page does not import another page (${target}); move what both use to core/ or components/.`;
  return null;
}

const importRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = rel(context.filename);
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = rel(path.resolve(path.dirname(context.filename), source.value));
      // An import without its extension names the module file.
      const candidates = [to, `${to}.ts`];
      for (const candidate of candidates) {
        const message = refusal(from, candidate);
        if (message) return context.report({ node, message });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export const layers = { rules: { imports: importRule } };
