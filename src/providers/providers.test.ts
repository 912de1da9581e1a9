/*
 * Checks the two state holders on instances made inside each case, not on the shared ones, so no
 * case sees another's values. A counting listener shows that every update notifies synchronously,
 * and the fields are compared afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { FullscreenProvider } from './fullscreen_provider';
import { SearchValueProvider } from './search_value_provider';

describe('state holders', () => {
  it.each<[string, (p: SearchValueProvider) => void, Partial<SearchValueProvider>]>([
    ['updateSearchValue', (p) => p.updateSearchValue('dune'), { searchValue: 'dune' }],
    ['updateFullScreanValue', (p) => p.updateFullScreanValue(true), { fullScreen: true }],
    ['updateShouldShowNotificationToggele', (p) => p.updateShouldShowNotificationToggele(), { shouldShowNotificationToggle: true }],
    ['updateIsNotificationEnabled', (p) => p.updateIsNotificationEnabled(true), { isNotificationEnabled: true }],
  ])('%s sets its field and notifies before it returns, also with the same value', (_name, update, fields) => {
    const holder = new SearchValueProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    update(holder);
    expect(listener).toHaveBeenCalledTimes(1);
    // This writes a value that is already there; a holder that skipped equal values would leave
    // the count at 1.
    update(holder);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(holder).toMatchObject(fields);
  });

  it('starts from its defaults', () => {
    expect(new SearchValueProvider()).toMatchObject({
      searchValue: '',
      fullScreen: false,
      shouldShowNotificationToggle: false,
      isNotificationEnabled: false,
    });
    expect(new FullscreenProvider().fullScreen).toBe(false);
  });

  it('the full-screen flag notifies on every update', () => {
    const holder = new FullscreenProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.updateFullScreenState(true);
    holder.updateFullScreenState(true);
    holder.updateFullScreenState(false);
    // The writes true, true, false give three calls, so the repeated true counts too, and the
    // field ends on the last value.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(holder.fullScreen).toBe(false);
  });
});
