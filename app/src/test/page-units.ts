import { pageList } from '../pages';
import type { AppServices } from '../services';
import type { PageUnit } from '../platform/router/stack';

type Create = (services: AppServices) => PageUnit;

/** A page of the page map and the unit its view opens with `usePageUnit`. */
export interface MappedUnit {
  path: string;
  /** The unit's function, as the view names it. */
  name: string;
  load(): Promise<Create>;
}

const views = import.meta.glob<string>(['../pages/**/*.vue', '../plugins/**/*.vue', '!**/components/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const modules = import.meta.glob<Record<string, unknown>>(['../**/*.ts', '!**/*.test.ts', '!**/*.d.ts', '!./**']);

function resolve(from: string, specifier: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return `${parts.join('/')}.ts`;
}

/** Where the view imports the unit's function from, read from the view's own source. */
function unitOf(viewFile: string, source: string): { name: string; file: string } | null {
  const name = /usePageUnit\((\w+)\)/.exec(source)?.[1];
  if (!name) return null;
  for (const [, names, specifier] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (names.split(',').some((n) => n.trim() === name)) return { name, file: resolve(viewFile, specifier) };
  }
  throw new Error(`${viewFile}: ${name} is not imported by name`);
}

/**
 * Every page of the page map whose view opens a page unit, found from the views themselves, so a
 * new page is covered without being listed anywhere. `withoutUnit` names the pages whose view
 * opens none (a view that only shows, or a page without a view).
 */
export function mappedUnits(): { units: MappedUnit[]; withoutUnit: string[] } {
  const units: MappedUnit[] = [];
  const withoutUnit: string[] = [];
  for (const { path } of pageList) {
    if (path.startsWith('platform/')) continue;
    const viewFile = `../${path}.vue`;
    const source = views[viewFile];
    const found = source === undefined ? null : unitOf(viewFile, source);
    if (!found) {
      withoutUnit.push(path);
      continue;
    }
    const loader = modules[found.file];
    if (!loader) throw new Error(`${viewFile}: no module ${found.file}`);
    units.push({
      path,
      name: found.name,
      async load() {
        const create = (await loader())[found.name];
        if (typeof create !== 'function') throw new Error(`${found.file} exports no ${found.name}`);
        return create as Create;
      },
    });
  }
  return { units, withoutUnit };
}
