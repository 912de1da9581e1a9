/*
 * Checks how each splash exit maps to a target screen and a way of opening it, calling the mapping
 * directly without a navigator.
 */
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../toolkit/navigator';
import { splashExitOpening } from './splash_routes';
import type { SplashExit } from './startup_sequence';

describe('splashExitOpening', () => {
  const splash = pageRoute(() => null);
  // Only the tutorial depends on the second column: with the splash route in the stack it takes
  // that route's place, otherwise it replaces the top page. `inPlaceOf` must carry the route
  // itself.
  it.each<[SplashExit, boolean, ReturnType<typeof splashExitOpening>]>([
    [{ kind: 'offline' }, true, { target: { screen: 'shell', props: {} }, how: 'replaceAll' }],
    [
      { kind: 'shell', tab: 2, showOriginalPosters: false },
      true,
      { target: { screen: 'shell', props: { tab: 2, showOriginalPosters: false } }, how: 'replaceAll' },
    ],
    [{ kind: 'permission' }, true, { target: { screen: 'permission', props: {} }, how: 'replaceAll' }],
    [{ kind: 'tutorial' }, true, { target: { screen: 'tutorial', props: {} }, how: { inPlaceOf: splash } }],
    [{ kind: 'tutorial' }, false, { target: { screen: 'tutorial', props: {} }, how: 'replace' }],
  ])('%j (splash page in the stack: %s)', (exit, inStack, expected) => {
    expect(splashExitOpening(exit, inStack ? splash : null)).toEqual(expected);
  });
});
