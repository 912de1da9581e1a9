import { describe, expect, it } from 'vitest';
import { connectionStep, WATCH_START, type ConnectionWatch } from './connection_rules';
import type { ConnectionKind } from './connectivity';

/** The changes in order from the start; for each, whether the page reloads, and the connected flag. */
function walk(kinds: (ConnectionKind | 'other')[]): [boolean, boolean | null][] {
  let watch: ConnectionWatch = WATCH_START;
  return kinds.map((kind) => {
    const step = connectionStep(watch, kind);
    watch = step.watch;
    return [step.reload, step.connected];
  });
}

describe('connectionStep', () => {
  it.each<[string, (ConnectionKind | 'other')[], [boolean, boolean | null][]]>([
    ['the first Wi-Fi change reloads nothing, later ones do', ['wifi', 'wifi'], [[false, true], [true, true]]],
    ['mobile data reloads until a Wi-Fi change came', ['mobile', 'mobile', 'wifi', 'mobile'], [[true, true], [true, true], [false, true], [false, true]]],
    ['no connection clears the flag and reloads nothing', ['none', 'mobile'], [[false, false], [true, true]]],
    ['an unknown answer changes nothing', ['other', 'wifi'], [[false, null], [false, true]]],
  ])('%s', (_name, kinds, expected) => {
    expect(walk(kinds)).toEqual(expected);
  });
});
