import path from 'node:path';
import type { Plugin } from 'vite';

interface ModuleLike {
  importedIds: readonly string[];
}
export type ModuleInfoOf = (id: string) => ModuleLike | null;

/** Every module the roots load without a dynamic import, the roots included. */
export function staticClosure(roots: Iterable<string>, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    const module = info(id);
    if (!module) continue;
    seen.add(id);
    pending.push(...module.importedIds);
  }
  return seen;
}

export interface ScreenChunkOptions {
  /** The chunk's name. */
  name: string;
  /** The modules the screen loads when it opens, as paths under the app's root ("/src/…"). */
  roots: string[];
  /** The modules that keep their own files (the entry, the login screen), the same way. */
  apart: string[];
}

/** The modules of the screen's chunk: what its roots load and nothing kept apart loads. */
export function screenMembers(roots: string[], apart: string[], info: ModuleInfoOf): Set<string> {
  const away = staticClosure(apart, info);
  return new Set([...staticClosure(roots, info)].filter((id) => !away.has(id)));
}

/**
 * Puts everything a screen needs when it opens, and neither the entry nor the screens kept apart
 * load, in one chunk. Left to itself the bundler cuts the orders tab into some thirty files, one
 * per shared widget; a phone fetches six at a time over HTTP/1.1, so on a weak network the tab
 * waits for them in five or six turns of the round trip. Other screens that share a widget with
 * it load this chunk, which the merchant has fetched on the way in.
 */
export function screenChunk(options: ScreenChunkOptions): Plugin {
  let root = process.cwd();
  let members: Set<string> | null = null;
  const ids = (paths: string[]) => paths.map((p) => path.join(root, p));
  return {
    name: 'pelora-screen-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      members = null;
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: options.name,
                    // What the members import from the entry stays in the entry: every dependency
                    // of a member is a member or loaded by what is kept apart, so no cycle forms.
                    includeDependenciesRecursively: false,
                    // The graph is complete by the time the bundler asks for the first name.
                    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
                      members ??= screenMembers(ids(options.roots), ids(options.apart), (module) => ctx.getModuleInfo(module));
                      return members.has(id) ? options.name : null;
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}
