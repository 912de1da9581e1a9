/*
 * Tests the share reminder in two steps: first the visit counter alone, through shareReminderCheck
 * and the stored preferences, then the layer drawn from it. The layer tests seed a count, fake the
 * timers and stop just before the reminder is due, so each case decides what happens at the last
 * millisecond or after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { readPref } from '../platform/preferences';
import { fakes } from '../platform/testing';
import { ShareReminderLayer, shareReminderCheck } from './movie_detail_share_reminder';

const REMINDER = JSON.stringify({ text1: 'Enjoying it?', text2: 'Tell a friend.', image_url_new: 'https://cdn.example/r.svg' });

describe('the visit counter', () => {
  it('reminds on the 6th and the 11th opening only, counting every opening', async () => {
    const reminded: number[] = [];
    for (let opening = 1; opening <= 30; opening++) {
      // The check compares the count stored before this opening, so opening 6 reads 5 and reminds,
      // and opening 11 reads 10.
      if (await shareReminderCheck()) reminded.push(opening);
      expect(await readPref('shareReminderFlag')).toBe(opening);
    }
    expect(reminded).toEqual([6, 11]);
  });

  it('never reminds once the app was shared, and keeps that', async () => {
    // A count of 5 would remind on this opening, so the false result can come only from the shared
    // flag.
    fakes().preferences.seed({ shareReminderFlag: 5, sharedFlag: true });
    expect(await shareReminderCheck()).toBe(false);
    expect([await readPref('shareReminderFlag'), await readPref('sharedFlag')]).toEqual([6, true]);
  });
});

describe('the reminder', () => {
  async function openAt(count: number, config: string | null) {
    // Only these two are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes().preferences.seed({ shareReminderFlag: count });
    if (config !== null) fakes().remoteConfig.values = { share_reminder_data: config };
    const view = render(<ShareReminderLayer />);
    // Stops 1 ms short of the 2000 ms delay. The async form also lets pending promises run, so the
    // count and the configuration are read and the timer gets started.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    return view;
  }
  const reminder = () => screen.queryByRole('dialog', { name: 'Share reminder' });

  it('comes 2 s after remote configuration answered, and "SHARE" only closes it', async () => {
    await openAt(5, REMINDER);
    expect(reminder()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // text2 is drawn above text1, hence the order of this string.
    expect(reminder()).toHaveTextContent('Tell a friend.Enjoying it?SHARE');
    expect(reminder()?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/r.svg');
    // user-event waits on setTimeout between its steps and would hang on the faked one.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'SHARE' }));
    expect(reminder()).toBeNull();
    expect(fakes().shareSheet.shared).toEqual([]);
    expect(await readPref('shareReminderFlag')).toBe(6);
  });

  it('closes with its close button', async () => {
    await openAt(10, REMINDER);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(reminder()).toBeNull();
  });

  it.each<[string, number, string | null]>([
    ['not an opening that reminds', 6, REMINDER],
    ['a configuration that is not a JSON object', 5, '["a"]'],
    ['no configuration (read as "true")', 5, null],
  ])('%s: nothing, and the opening is counted', async (_name, count, config) => {
    await openAt(count, config);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reminder()).toBeNull();
    expect(await readPref('shareReminderFlag')).toBe(count + 1);
  });

  it('a page closed before the 2 s are up shows nothing', async () => {
    const view = await openAt(5, REMINDER);
    // Unmounting clears the timer that openAt left with 1 ms to go.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(reminder()).toBeNull();
  });

  it('draws only a web address as its picture', async () => {
    // The texts are still valid here, so the reminder itself opens and only its picture is left
    // out.
    await openAt(5, JSON.stringify({ text1: 'a', text2: 'b', image_url_new: 'javascript:alert(1)' }));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reminder()?.querySelector('img')).toBeNull();
  });
});
