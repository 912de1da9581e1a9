import { describe, expect, it, vi } from 'vitest';
import { Constants } from './utils/constants';
import { afterFirstPaint, installErrorZone } from './main';

describe('the error zone', () => {
  // The last case throws a string, which has no name or message, so it is expected to be printed
  // as it is.
  it.each([
    ['a failed promise nobody awaited', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('nobody awaited') }), 'Error: nobody awaited'],
    ['a throw in a handler', () => new ErrorEvent('error', { cancelable: true, error: new TypeError('x is undefined') }), 'TypeError: x is undefined'],
    ['a throw of a plain value', () => new ErrorEvent('error', { cancelable: true, error: 'just text' }), 'just text'],
  ])('takes %s, prints it in the debug log and lets the app go on', (_name, makeEvent, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Constants.debug = true;
    // A bare EventTarget is enough, since the handler only adds listeners, and it keeps the
    // dispatched errors away from the test runner's real window.
    const target = new EventTarget() as unknown as Window;
    installErrorZone(target);
    const event = makeEvent();
    target.dispatchEvent(event);
    // preventDefault has an effect only on cancelable events, hence the flag in each case above.
    expect(event.defaultPrevented).toBe(true);
    expect(log).toHaveBeenCalledWith(`uncaught error: ${printed}`);
  });

  it('prints nothing with the debug log off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const target = new EventTarget() as unknown as Window;
    installErrorZone(target);
    target.dispatchEvent(new ErrorEvent('error', { cancelable: true, error: new Error('quiet') }));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('afterFirstPaint', () => {
  // A window whose frames and timers run only when the test says so.
  function fakeWindow() {
    const frames: (() => void)[] = [];
    const timers: { at: number; run: () => void }[] = [];
    const target = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void, at: number) => timers.push({ at, run }),
    } as unknown as Window;
    // splice empties the queue before running it, so a callback requested during a frame waits for
    // the next call.
    const frame = () => frames.splice(0).forEach((run) => run());
    // `at` is the requested delay, not a clock time, and timers stay listed after running, so a
    // second call would run them again.
    const timersUpTo = (ms: number) => timers.filter((t) => t.at <= ms).forEach((t) => t.run());
    return { target, frame, timersUpTo };
  }

  it.each<[string, (w: ReturnType<typeof fakeWindow>) => void, number]>([
    ['before any frame', () => undefined, 0],
    ['after a frame and the task behind it', (w) => { w.frame(); w.timersUpTo(0); }, 1],
    ['on a hidden page that gets no frames', (w) => w.timersUpTo(100), 1],
    ['once only when both come', (w) => { w.frame(); w.timersUpTo(100); }, 1],
  ])('runs %s: %i time(s)', (_name, happen, runs) => {
    const w = fakeWindow();
    const then = vi.fn();
    afterFirstPaint(then, w.target);
    happen(w);
    // In the last case the list holds the 100 ms timer and then the 0 ms one queued by the frame;
    // both run, yet the callback is called once.
    expect(then).toHaveBeenCalledTimes(runs);
  });
});
