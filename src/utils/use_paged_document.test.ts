/*
 * Drives the paging hook through scripts of steps: ask for a page, settle or reject an earlier
 * request, change the base, or check the state. The fake loader records each request and leaves
 * its promise open, so a script can answer late, out of order or after the base has moved on. One
 * runner plays each script from top to bottom against a single mounted hook, so a step depends on
 * those before it. Unmounting is tested separately, since the scripts have no step for it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Loaded } from './use_document';
import { usePagedDocument, type PagedState } from './use_paged_document';

// The paged list over a fake loader whose replies each case gives, in the order it chooses.

type Page = string[];

/**
 * One request as the loader received it, with the two ends of its promise: `settle` resolves it
 * with a page or a reported failure, `fail` rejects it as a loader that throws would.
 */
interface Call {
  base: string;
  pagesBefore: readonly Page[];
  signal: AbortSignal;
  settle: (outcome: Loaded<Page>) => void;
  fail: (error: unknown) => void;
}

/**
 * The runner tells the steps apart by which key is present, so a new kind of step needs a key of
 * its own and a branch there.
 */
type Step =
  /** Asks for the next page; whether a request went out. */
  | { ask: boolean }
  /** The reply of the call with this index (0 first). */
  | { reply: number; page: Page }
  | { failure: number }
  | { throws: number }
  | { base: string | null }
  | { expect: Partial<PagedState<Page>> & { calls?: number; aborted?: number[]; pagesBefore?: readonly Page[] } };

const failed: Loaded<Page> = { ok: false, error: { kind: 'status', status: 500, message: 'status 500' } };

/**
 * A case that leaves out `base` starts on "strip", while an explicit null stays null and means
 * there is nothing to page from. Leaving out `endOnEmpty` passes undefined, which gives the hook's
 * own default of true.
 */
const cases: { name: string; base?: string | null; endOnEmpty?: boolean; steps: Step[] }[] = [
  {
    name: 'pages come in order, each request given the pages before it',
    steps: [
      { ask: true },
      { expect: { loading: true, calls: 1, pagesBefore: [] } },
      { reply: 0, page: ['a'] },
      { ask: true },
      { expect: { pagesBefore: [['a']] } },
      { reply: 1, page: ['b', 'c'] },
      { expect: { pages: [['a'], ['b', 'c']], loading: false, ended: false, error: null } },
    ],
  },
  {
    name: 'one request at a time: asking while one is under way sends nothing',
    steps: [{ ask: true }, { ask: false }, { ask: false }, { expect: { calls: 1 } }, { reply: 0, page: ['a'] }, { ask: true }, { expect: { calls: 2 } }],
  },
  {
    name: 'nothing to page from: no request',
    base: null,
    steps: [{ ask: false }, { expect: { calls: 0, loading: false } }, { base: 'strip' }, { ask: true }],
  },
  {
    name: 'an empty page ends the paging',
    steps: [{ ask: true }, { reply: 0, page: ['a'] }, { ask: true }, { reply: 1, page: [] }, { expect: { pages: [['a']], ended: true, lastEmpty: true } }, { ask: false }, { expect: { calls: 2 } }],
  },
  {
    name: 'an empty page does not end it when the caller says so; the next ask sends again',
    endOnEmpty: false,
    steps: [{ ask: true }, { reply: 0, page: [] }, { expect: { pages: [], ended: false, lastEmpty: true, loading: false } }, { ask: true }, { reply: 1, page: ['a'] }, { expect: { pages: [['a']], lastEmpty: false } }],
  },
  {
    name: 'a failure keeps the pages and can be asked again',
    steps: [
      { ask: true },
      { reply: 0, page: ['a'] },
      { ask: true },
      { failure: 1 },
      { expect: { pages: [['a']], loading: false, ended: false, error: { kind: 'status', status: 500, message: 'status 500' } } },
      { ask: true },
      { expect: { error: null, loading: true, pagesBefore: [['a']] } },
      { reply: 2, page: ['b'] },
      { expect: { pages: [['a'], ['b']], error: null } },
    ],
  },
  {
    name: 'a loader that throws is a failure, never a throw',
    steps: [{ ask: true }, { throws: 0 }, { expect: { loading: false, error: { kind: 'exception', message: 'Error: bug' } } }, { ask: true }],
  },
  {
    name: 'a new base drops the pages and aborts the reply on the way; the next page starts afresh',
    steps: [
      { ask: true },
      { reply: 0, page: ['a'] },
      { ask: true },
      { base: 'other' },
      { expect: { pages: [], loading: false, aborted: [1] } },
      { reply: 1, page: ['late'] },
      { expect: { pages: [] } },
      { ask: true },
      { expect: { pagesBefore: [] } },
      { reply: 2, page: ['x'] },
      { expect: { pages: [['x']] } },
    ],
  },
  {
    name: 'a new base lifts the end',
    steps: [{ ask: true }, { reply: 0, page: [] }, { expect: { ended: true } }, { base: 'other' }, { expect: { ended: false } }, { ask: true }],
  },
  {
    name: 'back to a base seen before: its old pages do not come back',
    steps: [{ ask: true }, { reply: 0, page: ['a'] }, { base: 'other' }, { base: 'strip' }, { expect: { pages: [] } }],
  },
];

describe('usePagedDocument', () => {
  it.each(cases)('$name', async ({ base: start = 'strip', endOnEmpty, steps }) => {
    const calls: Call[] = [];
    // The index of a call counts through the whole script and does not restart with a new base:
    // after two requests for "strip", the first one for "other" is call 2.
    const loadPage = (base: string, pagesBefore: readonly Page[], signal: AbortSignal) =>
      new Promise<Loaded<Page>>((settle, fail) => calls.push({ base, pagesBefore, signal, settle, fail }));
    const { result, rerender } = renderHook(
      ({ base }: { base: string | null }) => usePagedDocument({ base, loadPage, isEmpty: (p: Page) => p.length === 0, endOnEmpty }),
      { initialProps: { base: start } },
    );
    for (const [i, step] of steps.entries()) {
      // Passed as the message of the assertions, so a failure names the step in the script and not
      // just the shared runner line.
      const at = `step ${i}`;
      if ('ask' in step) {
        let sent = false;
        // `act` renders before it returns, and the hook refreshes what `loadMore` reads after a
        // render, so the next step sees the outcome of this one.
        act(() => {
          sent = result.current.loadMore();
        });
        expect(sent, at).toBe(step.ask);
      } else if ('base' in step) rerender({ base: step.base });
      else if ('expect' in step) {
        // These three are checked against the recorded calls and the rest against the hook's
        // state. A step that gives only `calls` leaves an empty object, which matches any state.
        const { calls: count, aborted, pagesBefore, ...state } = step.expect;
        expect(result.current, at).toMatchObject(state);
        if (count !== undefined) expect(calls, at).toHaveLength(count);
        // Gives the indexes of all aborted calls, so the list must be exact. In the new base case
        // call 0 had already been answered and call 1 was still open, hence [1] and not [0, 1].
        if (aborted) expect(calls.flatMap((c, n) => (c.signal.aborted ? [n] : [])), at).toEqual(aborted);
        // Looks at the latest request only, so this check belongs after the ask it is about and
        // before the next one.
        if (pagesBefore) expect(calls.at(-1)?.pagesBefore, at).toEqual(pagesBefore);
      } else {
        // Replies to dropped requests take this path too; the promise still resolves, and the
        // following `expect` step shows that the hook ignored it.
        await act(async () => {
          if ('reply' in step) calls[step.reply].settle({ ok: true, data: step.page });
          else if ('failure' in step) calls[step.failure].settle(failed);
          else calls[step.throws].fail(new Error('bug'));
          await Promise.resolve();
        });
      }
    }
  });

  it('unmount aborts the request under way', () => {
    const signals: AbortSignal[] = [];
    // This promise never settles, so the request is still under way at unmount and the abort can
    // only come from the hook's cleanup.
    const { result, unmount } = renderHook(() =>
      usePagedDocument({ base: 'b', loadPage: (_b, _p, signal) => new Promise<Loaded<Page>>(() => signals.push(signal)), isEmpty: () => false }),
    );
    // `void` discards the boolean that `loadMore` returns, as `act` expects its callback to give
    // nothing or a promise.
    act(() => void result.current.loadMore());
    unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
