/*
 * Checks that loaders wait for the start, run once even when it is called twice, and run
 * immediately if registered afterwards.
 */
import { expect, it, vi } from 'vitest';

it('starts each registered loader once, and one registered after the start at once', async () => {
  const { loadAhead, startCodeAhead } = await import('./code_ahead');
  const early = vi.fn();
  loadAhead(early);
  expect(early).not.toHaveBeenCalled();
  startCodeAhead();
  startCodeAhead();
  expect(early).toHaveBeenCalledTimes(1);
  const late = vi.fn();
  loadAhead(late);
  expect(late).toHaveBeenCalledTimes(1);
});
