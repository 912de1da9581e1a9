/*
 * Exercises the shared helpers with their surroundings replaced: a fake clock for toasts, supplied
 * numbers for the random draw, platform fakes for remote configuration and installed apps, and a
 * fake `Image` for the portrait test. The image helper remembers its answers per address in a
 * module-level map that nothing here clears. Each image test therefore uses addresses of its own;
 * reusing one would return the earlier test's answer.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { ToastHost } from '../toolkit/toast';
import {
  blurredImageNumber,
  checkIfAndroidAppIsInstalled,
  checkNetworkImageDimentions,
  getContainerForVersion,
  getMovieName,
  getStringFromFRC,
  getTimeFromString,
  showToast,
} from './common_utils';

describe('text helpers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['21:30:00', '21:30'],
    ['7:05', '7:05'],
  ])('getTimeFromString(%j) = %j', (input, out) => {
    expect(getTimeFromString(input)).toBe(out);
  });

  // Without a slash `lastIndexOf` gives -1, so the cut starts at 0 and keeps the whole text. In
  // "movie/" the slash is at 5 and the cut at 6 leaves nothing.
  it.each([
    ['movie/abc', 'abc'],
    ['abc', 'abc'],
    ['movie/', ''],
    ['/entertainment/tvshow/deep-lake', 'deep-lake'],
  ])('getMovieName(%j) = %j', (input, out) => {
    expect(getMovieName(input)).toBe(out);
  });
});

describe('showToast', () => {
  // The word must match exactly, so "Short" gets the long duration. The 1 second passed below
  // counts on iOS only, which is why no row expects 1000.
  it.each([
    ['short', 2000],
    ['long', 3500],
    ['Short', 3500],
    ['', 3500],
  ])('"%s" shows for %i ms on Android', (word, ms) => {
    // The fake clock has to be in place before the toast sets its timer, or advancing the time
    // would not end it.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast('Added to your list', word, 1, '#43C681'));
    expect(screen.getByRole('status')).toHaveTextContent('Added to your list');
    // Looks at both sides of the limit: for "short", still shown at 1999 ms and gone at 2001 ms.
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.queryByText('Added to your list')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(2);
    });
    expect(screen.queryByText('Added to your list')).toBeNull();
  });
});

describe('blurredImageNumber', () => {
  it('uses 1 to 9 only, 1 twice as often as the others', () => {
    const counts = new Map<number, number>();
    for (let draw = 0; draw < 1000; draw++) {
      // Yields 0.01, 0.11 and so on to 0.91, which floor to each of 0 to 9 a hundred times in 1000
      // draws. The 0.01 keeps every draw off a whole-number edge, where rounding could tip it
      // down.
      const n = blurredImageNumber(() => (draw % 10) / 10 + 0.01);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Draws of 0 and of 1 both end as 1, hence 100 + 100.
    expect(counts.get(1)).toBe(200);
    expect(counts.get(5)).toBe(100);
    expect(blurredImageNumber(() => 0.99999)).toBe(9);
  });
});

describe('platform helpers', () => {
  it('getStringFromFRC gives "true" for every key when the fetch fails', async () => {
    fakes().remoteConfig.fetchFails = true;
    // A stored "false" shows that the fallback wins: the failed fetch ends the call before any
    // value is read.
    fakes().remoteConfig.values = { show_original_posters: 'false' };
    expect(await getStringFromFRC('show_original_posters')).toBe('true');
    expect(await getStringFromFRC('noDeepLinkApps')).toBe('true');
  });

  it('getStringFromFRC reads the fetched value', async () => {
    fakes().remoteConfig.values = { show_original_posters: 'false' };
    expect(await getStringFromFRC('show_original_posters')).toBe('false');
  });

  it('checkIfAndroidAppIsInstalled asks on Android, never on iOS, and answers false on errors', async () => {
    const apps = fakes().installedApps.install('com.example.tv');
    expect(await checkIfAndroidAppIsInstalled('com.example.tv')).toBe(true);
    expect(await checkIfAndroidAppIsInstalled('com.example.none')).toBe(false);
    apps.error = new Error('service gone');
    expect(await checkIfAndroidAppIsInstalled('com.example.tv')).toBe(false);
    fakes().device.os = 'ios';
    // The error is still set, so the answer would be false even if iOS did ask. Only the unchanged
    // number of lookups shows that it did not.
    const before = apps.lookups.length;
    expect(await checkIfAndroidAppIsInstalled('com.example.tv')).toBe(false);
    expect(apps.lookups).toHaveLength(before);
  });

  // Android takes the version from `Constants` and iOS from literals in the helper, so a new
  // version has to be changed in both and here.
  it.each(['android', 'ios'] as const)('the version footer shows 3.1.0 (12) on %s', (os) => {
    fakes().device.os = os;
    render(<>{getContainerForVersion()}</>);
    expect(screen.getByText('Version 3.1.0 (12)', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Made With Love', { exact: false })).toBeInTheDocument();
  });
});

describe('checkNetworkImageDimentions', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Images that decode as `sizes` says, at once for addresses in `cached`, else when `decode` is called. */
  function fakeImages(sizes: Record<string, [number, number]>, cached: string[] = []) {
    const made: string[] = [];
    const pending: (() => void)[] = [];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = 0;
      naturalHeight = 0;
      complete = false;
      /**
       * Setting the address starts the load, as in a browser. A cached picture lands inside this
       * assignment, so the helper must have attached its handlers and priority beforehand.
       */
      set src(url: string) {
        made.push(url);
        const land = () => {
          const size = sizes[url];
          // Set for failures too, while the width stays 0; that is why the helper checks the width
          // before judging.
          this.complete = true;
          if (!size) return this.onerror?.();
          // The size has to be filled in before `onload` runs, because the handler compares width
          // and height.
          [this.naturalWidth, this.naturalHeight] = size;
          this.onload?.();
        };
        if (cached.includes(url)) land();
        else pending.push(land);
      }
    }
    vi.stubGlobal('Image', FakeImage);
    // `splice(0)` empties the queue as it hands the loads over, so a second `decode` does not land
    // them again.
    return { made, decode: () => pending.splice(0).forEach((land) => land()) };
  }

  // An undecoded picture counts as portrait, so the wide one answers true first and false once 400
  // by 200 is known. A cached one is judged within the first call.
  it.each([
    ['a landscape picture never shown', '/a/wide-1.webp', [400, 200], false, true, false],
    ['a landscape picture already decoded', '/a/wide-2.webp', [400, 200], true, false, false],
    ['a portrait picture already decoded', '/a/tall-1.webp', [200, 300], true, true, true],
  ] as const)('%s: first answer and the answer after it decoded', (_name, url, size, cached, first, later) => {
    const images = fakeImages({ [url]: [...size] }, cached ? [url] : []);
    expect(checkNetworkImageDimentions(url)).toBe(first);
    images.decode();
    expect(checkNetworkImageDimentions(url)).toBe(later);
    // One picture resolves per address, however many cards ask.
    expect(images.made).toEqual([url]);
  });

  it('asks for a picture at the priority given, else at the browser\'s own', () => {
    const priorities: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        /**
         * Reads the priority at the moment of assignment, so one set after `src` would be recorded
         * as "auto".
         */
        set src(_url: string) {
          priorities.push(this.fetchPriority);
        }
      },
    );
    checkNetworkImageDimentions('/a/first.webp', 'high');
    checkNetworkImageDimentions('/a/later.webp');
    expect(priorities).toEqual(['high', 'auto']);
  });

  it('tries a picture that failed afresh on the next call', () => {
    // With no sizes given, every load fails. The failure removes the remembered entry, so the
    // second call creates a new picture, and both answer true as undecoded ones do.
    const images = fakeImages({});
    expect(checkNetworkImageDimentions('/a/missing.webp')).toBe(true);
    images.decode();
    expect(checkNetworkImageDimentions('/a/missing.webp')).toBe(true);
    expect(images.made).toEqual(['/a/missing.webp', '/a/missing.webp']);
  });
});
