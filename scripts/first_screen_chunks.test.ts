/*
 * Tests the walk over static imports and the choice of a file for each module on a small hand-made
 * import graph. The closures of the entry and the two pages are computed once by staticClosure and
 * then passed to firstScreenGroup, so the second set of cases relies on the first function too.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_FILES, firstScreenGroup, staticClosure } from './first_screen_chunks';

// entry -> shell -> ui; home -> card -> ui, home -> feed; title -> card, title -> player; player is also
// imported by a later screen, which no closure here starts from.
const IMPORTS: Record<string, string[]> = {
  entry: ['shell'],
  shell: ['ui'],
  ui: [],
  home: ['card', 'feed', 'home'],
  card: ['ui'],
  feed: [],
  title: ['card', 'player'],
  player: [],
  later: ['player'],
};
/**
 * Ids outside the table give null, as for a module the bundler does not know.
 */
const graph = { getModuleInfo: (id: string) => (id in IMPORTS ? { importedIds: IMPORTS[id], isEntry: id === 'entry' } : null) };

describe('first screen files', () => {
  it('follows static imports, cycles and unknown modules included', () => {
    // home imports itself, yet the walk ends and lists it once; missing is left out.
    expect([...staticClosure(graph, ['home', 'missing'])].sort()).toEqual(['card', 'feed', 'home', 'ui']);
  });

  const initial = staticClosure(graph, ['entry']);
  const home = staticClosure(graph, ['home']);
  const title = staticClosure(graph, ['title']);
  it.each([
    ['ui', null, 'the first bundle keeps its own, though both screens use it'],
    ['card', FIRST_SCREEN_FILES.shared, 'both screens'],
    ['feed', FIRST_SCREEN_FILES.home, 'HOME alone'],
    ['player', FIRST_SCREEN_FILES.title, 'the title page, though a later screen uses it too'],
    ['later', null, 'neither screen'],
    ['home', null, 'a page keeps a file of its own'],
  ])('%s goes to %s: %s', (id, file, _why) => {
    expect(firstScreenGroup(id, initial, home, title, new Set(['home', 'title']))).toBe(file);
  });
});
