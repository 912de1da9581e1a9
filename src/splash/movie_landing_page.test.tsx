/*
 * These tests mount the splash page in a navigator over fake platform services and check which
 * screen takes its place, after how long, and what is left on the route stack. Seeded preferences,
 * connectivity and push permission choose the way out, and they have to be set before mounting
 * because mounting starts the sequence. A connectivity check that never settles holds the splash
 * page on screen where the page itself is under test. The last group compares the static markup in
 * index.html with what the component renders.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider } from '../providers/search_value_provider';
import type { MovieRoutingProps } from '../navigation/movie_routing';
import type { ScreenEntries } from '../navigation/screens';
import { navigatorKey, pageRoute } from '../toolkit/navigator';
import { mountNavigator } from '../test_utils/mount_navigator';
import { resetDetector } from '../navigation/shake_gesture';

// Stand-ins for the screens the splash page leaves for.
const markers: Partial<ScreenEntries> = {
  shell: { page: (props: MovieRoutingProps) => <p data-testid="shell-marker">{JSON.stringify(props)}</p> },
  tutorial: { page: () => <p data-testid="tutorial-marker" /> },
  permission: { page: () => <p data-testid="permission-marker" /> },
};

// Registration replies at once, so the timings below are the sequence's own.
const post = () => Promise.resolve({ status: 200, body: '{}' });

/**
 * A default parameter replaces undefined but not null, so null is the way to ask for the
 * navigator's own screens, while leaving the argument out gives the markers.
 */
function mountSplash(screens: Partial<ScreenEntries> | null = markers, strict = false) {
  mountNavigator({ screen: 'landing', props: { options: { post } } }, { screens: screens ?? undefined, strict });
}

/**
 * The async variant lets promise callbacks run between timers, which a sequence that mixes awaits
 * and delays needs in order to move on.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const routes = () => navigatorKey.currentState?.routes.length;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  resetSearchValueProvider();
});
afterEach(() => resetDetector());

describe('MovieLandingPage', () => {
  it('shows the logo and the strip, with no controls', () => {
    fakes().connectivity.check = () => new Promise(() => {});
    mountSplash();
    expect(screen.getByRole('img', { name: 'Quorvane' })).toHaveAttribute('width', '210');
    expect(screen.getByText('Made With Love')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('first start: the real tutorial replaces the splash page', async () => {
    mountSplash(null);
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    expect(screen.queryByText('Made With Love')).toBeNull();
    // One route means the tutorial took the splash page's place; a plain push would leave two.
    expect(routes()).toBe(1);
    expect(fakes().preferences.peek('tutorialNeeded')).toBe(false);
  });

  it('first start with a page pushed over the splash page: the tutorial takes the splash page\'s place', async () => {
    vi.useFakeTimers();
    let release: () => void = () => {};
    // The promise's executor runs when check is called, so release does nothing until the sequence
    // has reached its connectivity check. Until then the splash page stays up, which leaves time
    // to push a page over it.
    fakes().connectivity.check = () => new Promise((resolve) => (release = () => resolve('wifi')));
    mountSplash();
    // The void keeps act synchronous: a returned promise would turn it into an async act that has
    // to be awaited.
    act(() => void navigatorKey.currentState?.push(pageRoute(() => <p data-testid="pushed-over" />)));
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(100);
    });
    const stack = navigatorKey.currentState?.routes ?? [];
    // Replacing the top route would also leave two entries, but it would remove the pushed page.
    // The two marker checks below rule that out.
    expect(stack).toHaveLength(2);
    expect(screen.getByTestId('pushed-over')).toBeInTheDocument();
    expect(screen.getByTestId('tutorial-marker')).toBeInTheDocument();
    expect(screen.queryByText('Made With Love')).toBeNull();
  });

  // Columns: name, delay in ms, set-up, expected marker, expected text. Without a connection the
  // page leaves after 1000 ms and with empty props; the other two cases take 2500 ms.
  it.each<[string, number, () => void, string, string]>([
    ['a later start', 2500, () => undefined, 'shell-marker', '{"tab":2,"showOriginalPosters":true}'],
    ['no connection', 1000, () => void (fakes().connectivity.kind = 'none'), 'shell-marker', '{}'],
    ['no permission', 2500, () => void (fakes().push.permission = 'denied'), 'permission-marker', ''],
  ])('%s replaces the whole stack after %i ms', async (_name, ms, setUp, marker, text) => {
    // The clock is faked before mounting, so that the delays started by the mount are already
    // under the test's control.
    vi.useFakeTimers();
    fakes().preferences.seed({ tutorialNeeded: false });
    setUp();
    mountSplash();
    // Checking 1 ms before the limit and again at it pins the delay from both sides: at 2499 ms no
    // marker, at 2500 ms the marker.
    await tick(ms - 1);
    expect(screen.queryByTestId(marker)).toBeNull();
    await tick(1);
    expect(screen.getByTestId(marker)).toHaveTextContent(text);
    expect(screen.queryByText('Made With Love')).toBeNull();
    expect(routes()).toBe(1);
  });

  it('runs its sequence once under strict mode', async () => {
    vi.useFakeTimers();
    fakes().preferences.seed({ tutorialNeeded: false });
    // Strict mode runs mount effects twice in development, so the page's start-up effect is
    // entered two times for one page. The open count of 1 shows that the work behind it was done
    // once.
    mountSplash(markers, true);
    await tick(2500);
    expect(fakes().preferences.peek('appopencount')).toBe(1);
    expect(screen.getAllByTestId('shell-marker')).toHaveLength(1);
  });
});

// What a reader sees of a page: elements, classes, pictures and texts (not inline styles).
function shape(node: Element): string {
  const attrs = ['class', 'src', 'alt', 'width', 'height', 'aria-label']
    .map((name) => [name, node.getAttribute(name)] as const)
    .filter(([, value]) => value !== null)
    .map(([name, value]) => `${name}=${name === 'src' ? new URL(value ?? '', 'http://x/').pathname : value}`);
  // Takes the node's own text and trims it, so indentation in the HTML source makes no difference.
  // Text of child elements is added by the recursion instead: a plain span gives "<span >Made With
  // Love</>".
  const text = [...node.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim()).join('');
  return `<${node.tagName.toLowerCase()} ${attrs.join(' ')}>${text}${[...node.children].map(shape).join('')}</>`;
}

describe('the start-up page in index.html', () => {
  it('is the page the app draws in its place, so nothing moves when the script takes over', () => {
    fakes().connectivity.check = () => new Promise(() => {});
    mountSplash();
    const html = readFileSync(path.resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const drawn = new DOMParser().parseFromString(html, 'text/html').querySelector('#root main');
    // The marker attribute is not among those shape compares, so it needs its own check. If the
    // selector finds nothing, this line fails on undefined before the casts below are reached.
    expect(drawn?.hasAttribute('data-before-script')).toBe(true);
    expect(shape(drawn as Element)).toBe(shape(document.querySelector('main.landing-page') as Element));
  });
});
