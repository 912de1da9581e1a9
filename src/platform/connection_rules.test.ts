/*
 * Feeds connectionStep sequences of connection changes and compares, for each change, whether the
 * page reloads and what its connected flag becomes. The walk helper carries the watch from one
 * step into the next, so each row of the table is the history of one page from its start. The log
 * text and the final watch are not compared.
 */
import { describe, expect, it } from 'vitest';
import { connectionStep, WATCH_START, type ConnectionWatch } from './connection_rules';
import type { ConnectionKind } from './connectivity';

/** The changes in order from the start; for each, whether the page reloads, and the connected flag. */
function walk(started: ConnectionKind | null, kinds: (ConnectionKind | 'other')[]): [boolean, boolean | null][] {
  let watch: ConnectionWatch = { ...WATCH_START, started };
  return kinds.map((kind) => {
    const step = connectionStep(watch, kind);
    // Without this carry-over each change would count as the first, and a second Wi-Fi change
    // would again pass for a repeat.
    watch = step.watch;
    return [step.reload, step.connected];
  });
}

describe('connectionStep', () => {
  it.each<[string, ConnectionKind | null, (ConnectionKind | 'other')[], [boolean, boolean | null][]]>([
    ['started on Wi-Fi: a first Wi-Fi change that repeats it reloads nothing, later ones do', 'wifi', ['wifi', 'wifi'], [[false, true], [true, true]]],
    ['started offline: the connection coming back on Wi-Fi reloads', 'none', ['wifi', 'wifi'], [[true, true], [true, true]]],
    ['started on mobile data: the first Wi-Fi change reloads', 'mobile', ['wifi'], [[true, true]]],
    ['start not known yet: the first Wi-Fi change reloads', null, ['wifi'], [[true, true]]],
    ['started on Wi-Fi, lost it and got it back: that Wi-Fi change reloads', 'wifi', ['none', 'wifi'], [[false, false], [true, true]]],
    ['mobile data reloads until a Wi-Fi change came', 'mobile', ['mobile', 'mobile', 'wifi', 'mobile'], [[true, true], [true, true], [true, true], [false, true]]],
    ['no connection clears the flag and reloads nothing', 'wifi', ['none', 'mobile'], [[false, false], [true, true]]],
    ['an unknown answer changes nothing, and is a first change', 'wifi', ['other', 'wifi'], [[false, null], [true, true]]],
  ])('%s', (_name, started, kinds, expected) => {
    // For 'mobile' then mobile, mobile, wifi, mobile, the Wi-Fi step clears awaitingFirstWifi, so
    // the last change gives [false, true].
    expect(walk(started, kinds)).toEqual(expected);
  });
});
