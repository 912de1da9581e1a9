/*
 * Tests the time limit on a trailer's player by driving VideoMachine directly, without React. Each
 * test starts a trailer on a fake controller that stays silent unless told to report, then moves
 * fake time up to the limit and checks whether the player is hidden and how often the user was
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { TRAILER_READY_MS, VideoMachine } from './movie_detail_video_state';

const DOC = { id: '1', movieName: 'North Wind', trailer_url: 'https://www.youtube.com/watch?v=abc123' };
const FACTS = { vodContent: false, hasTrailer: true, trailerVideoId: 'abc123' };

/**
 * The order matters: youtuebCallback returns at once unless documentApplied has set `hasTrailer`.
 * Its call to showYoutube runs synchronously, so the player is shown and the timer armed before
 * this returns.
 */
function startedTrailer() {
  const notReady = vi.fn();
  const machine = new VideoMachine(() => Promise.resolve(null), notReady);
  machine.activate();
  machine.documentApplied(FACTS, DOC);
  void machine.youtuebCallback();
  return { machine, notReady, controller: () => fakes().youtubePlayer.controllers.at(-1)! };
}

describe('a trailer whose player does not get ready', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (c: ReturnType<typeof startedTrailer>) => void, { hidden: boolean; told: number }]>([
    ['never answers: closed as its close button does, and the user is told', () => {}, { hidden: true, told: 1 }],
    ['answers in time: stays', (t) => t.controller().report({ playerState: 1 }), { hidden: false, told: 0 }],
    ['closed by the user first: nothing more', (t) => t.machine.dontShowYoutube(), { hidden: true, told: 0 }],
    ['stopped from the bottom bar first: nothing more', (t) => void t.machine.pauseAndDisposeYoutube(), { hidden: true, told: 0 }],
    ['the page has gone: nothing more', (t) => t.machine.dispose(), { hidden: false, told: 0 }],
  ])('%s', (_name, before, expected) => {
    const t = startedTrailer();
    expect(t.machine.getSnapshot().playerHidden).toBe(false);
    before(t);
    // With a limit of 8000 ms this stops at 7999, where nobody has been told yet; the last
    // millisecond fires the timer.
    vi.advanceTimersByTime(TRAILER_READY_MS - 1);
    expect(t.notReady).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.machine.getSnapshot().playerHidden).toBe(expected.hidden);
    expect(t.notReady).toHaveBeenCalledTimes(expected.told);
  });

  it('keeps the player it closed, so "Play Trailer" tries it again and waits anew', () => {
    const t = startedTrailer();
    vi.advanceTimersByTime(TRAILER_READY_MS);
    const first = t.controller();
    void t.machine.showYoutube();
    expect(t.controller()).toBe(first);
    // There is no `pause` in front because the silent player never set `isPlaying`.
    expect(first.commands).toEqual(['play', 'reload']);
    expect(t.machine.getSnapshot().playerHidden).toBe(false);
    vi.advanceTimersByTime(TRAILER_READY_MS);
    expect(t.machine.getSnapshot().playerHidden).toBe(true);
    expect(t.notReady).toHaveBeenCalledTimes(2);
  });
});
