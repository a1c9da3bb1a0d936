import fs from 'node:fs';
import path from 'node:path';

/**
 * The app's layers, checked on every import (static, re-export and `import()`): the app reaches
 * the server over HTTP only; the platform knows nothing of the app above it; core/ serves pages
 * and components, never the other way round, and components/ serve pages; one page never imports
 * another page, in its folder or outside it (what two pages share lives in core/ or components/);
 * an `import()` names its module in a plain string, so these checks can read it. On the server
 * a module reaches another only through that module's index.ts. Paths are relative to the
 * repository root. Each rule has a fixture that must be refused (scripts/lint-fixtures/).
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const rel = (file) => path.relative(root, file).split(path.sep).join('/');

/** The page paths of the page map ("pages/myshop/goods"), read from its source. */
const pagePaths = [...fs.readFileSync(path.join(root, 'app/src/pages.ts'), 'utf8').matchAll(/\bpath: '([^']+)'/g)]
  .map((m) => m[1])
  .filter((p) => !p.startsWith('platform/'));

/** The page whose unit or view the file is ("pages/myshop/goods" for goods.ts, goods.vue, goods.test.ts). */
function pageOf(file) {
  const base = file.replace(/^app\/src\//, '').replace(/(\.[\w-]+)*\.(ts|vue)$/, '');
  return file.startsWith('app/src/') && pagePaths.includes(base) ? base : null;
}

/** The folder that holds one page and its own parts, e.g. "app/src/pages/order". */
function pageGroup(file) {
  const match = /^app\/src\/(pages\/[^/]+|plugins\/mch\/mch\/[^/]+)(?:\/|$)/.exec(file);
  return match ? match[1] : null;
}

const isTest = (file) => /\.test\.ts$/.test(file);

const isPages = (file) => /^app\/src\/(pages|plugins)\//.test(file);

function refusal(from, to) {
  if (from.startsWith('app/') && to.startsWith('server/')) return 'The app reaches the server over HTTP only; it imports nothing from server/.';
  if (from.startsWith('app/src/core/') && (isPages(to) || to.startsWith('app/src/components/')))
    return 'core/ serves pages and components and imports neither; move what it needs into core/.';
  if (from.startsWith('app/src/components/') && isPages(to))
    return 'A component imports no page; the page hands it what it shows (props, events).';
  if (from.startsWith('app/src/platform/') && to.startsWith('app/src/') && !to.startsWith('app/src/platform/')) {
    // A platform test may run the router over the app's real page map and read its build settings.
    const ownedByTests = ['app/src/pages', 'app/src/pages.ts', 'app/src/settings', 'app/src/settings.ts'];
    if (!(isTest(from) && ownedByTests.includes(to)))
      return 'The platform knows nothing of the app above it: the app hands it what it needs at start (page map, settings, token reader).';
  }
  const group = pageGroup(from);
  const target = pageGroup(to);
  // A test may walk a flow across two pages.
  if (group && target && group !== target && !isTest(from))
    return `A page does not import another page (${target}); move what both use to core/ or components/.`;
  const page = pageOf(to);
  if (page && page !== pageOf(from) && !isTest(from))
    return `A page does not import another page (${page}), even in its own folder; move what both use to core/ or components/.`;
  return null;
}

/**
 * On the server: the module a file belongs to and the rest of its path inside it. The modules are
 * the folders of server/src/modules/, and the customer simulator and the push stream beside them.
 */
function serverModule(file) {
  const match = /^(server\/src\/(?:modules\/([^/]+)|(customer|push)))\/(.*)$/.exec(file);
  return match ? { dir: match[1], name: match[2] ?? match[3], inner: match[4] } : null;
}

function serverRefusal(from, to) {
  const source = serverModule(from);
  const target = serverModule(to);
  if (!source || !target || source.name === target.name) return null;
  if (/^index(\.ts)*$/.test(target.inner)) return null;
  const index = path.posix.relative(path.posix.dirname(from), `${target.dir}/index.ts`);
  return `A module reaches another only through its index.ts: import from '${index}', which exports what others may use.`;
}

function importRule(refuse) {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const from = rel(context.filename);
      function check(node, source) {
        if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
        const to = rel(path.resolve(path.dirname(context.filename), source.value));
        // An import without its extension names the module file.
        const candidates = [to, `${to}.ts`];
        for (const candidate of candidates) {
          const message = refuse(from, candidate);
          if (message) return context.report({ node, message });
        }
      }
      return {
        ImportDeclaration: (node) => check(node, node.source),
        ExportNamedDeclaration: (node) => check(node, node.source),
        ExportAllDeclaration: (node) => check(node, node.source),
        ImportExpression(node) {
          if (node.source.type === 'Literal') return check(node, node.source);
          // A module named at run time escapes every rule above (import.meta.glob lists them instead).
          context.report({ node, message: 'import() names its module in a plain string; for a set of modules use import.meta.glob.' });
        },
      };
    },
  };
}

export const layers = { rules: { imports: importRule(refusal), modules: importRule(serverRefusal) } };
