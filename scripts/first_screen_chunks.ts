// Puts the code of the first screens a user opens (the HOME tab and the title page) in five files
// (each page, what both use, HOME's own, the title page's own) instead of the thirty-odd small chunks the
// automatic split makes of them. On a slow network each file costs a round trip, and a browser asks
// a host over six connections at most, so thirty files held the start-up's and the tap's requests
// behind them. Code the first bundle loads stays there; code only other screens reach is split as before.
import path from 'node:path';
import type { Plugin } from 'vite';

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null };

export const FIRST_SCREEN_ROOTS = {
  home: 'src/index/movie_index_page.tsx',
  title: 'src/detail/movie_detail_page.tsx',
} as const;

/** Every module `from` reaches through static imports, itself included. */
export function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

export const FIRST_SCREEN_FILES = { shared: 'first_screens_shared', home: 'home_screen', title: 'title_screen' } as const;

/**
 * The file of a module: the shared one for a module both screens reach, the screen's own for one
 * only that screen reaches, none for one the first bundle loads or neither screen reaches. The
 * pages themselves (`roots`) keep files of their own, which export the page as it is imported: a
 * screen whose code failed to load asks for its page's file again under a fresh address.
 */
export function firstScreenGroup(id: string, initial: ReadonlySet<string>, home: ReadonlySet<string>, title: ReadonlySet<string>, roots: ReadonlySet<string> = new Set()): string | null {
  if (initial.has(id) || roots.has(id)) return null;
  const inHome = home.has(id);
  const inTitle = title.has(id);
  if (inHome && inTitle) return FIRST_SCREEN_FILES.shared;
  if (inHome) return FIRST_SCREEN_FILES.home;
  if (inTitle) return FIRST_SCREEN_FILES.title;
  return null;
}

export function firstScreenChunksPlugin(root: string): Plugin {
  let sets: { initial: Set<string>; home: Set<string>; title: Set<string>; roots: Set<string> } | null = null;
  const absolute = (file: string) => path.resolve(root, file);
  return {
    name: 'quorvane-first-screen-chunks',
    apply: 'build',
    buildStart() {
      sets = null;
    },
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      sets = {
        initial: staticClosure(graph, entries),
        home: staticClosure(graph, [absolute(FIRST_SCREEN_ROOTS.home)]),
        title: staticClosure(graph, [absolute(FIRST_SCREEN_ROOTS.title)]),
        roots: new Set(Object.values(FIRST_SCREEN_ROOTS).map(absolute)),
      };
      if (sets.home.size === 0 || sets.title.size === 0) this.error('the first screens\' modules were not found');
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // The first bundle's modules stay together, or the groups below would split them off into small shared files.
                  { debugName: 'first bundle', priority: 2, includeDependenciesRecursively: false, name: (id: string) => (sets?.initial.has(id) ? 'index' : null) },
                  { debugName: 'first screens', priority: 1, includeDependenciesRecursively: false, name: (id: string) => (sets ? firstScreenGroup(id, sets.initial, sets.home, sets.title, sets.roots) : null) },
                ],
              },
            },
          },
        },
      };
    },
  };
}
