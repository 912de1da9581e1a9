import { describe, expect, it, vi } from 'vitest';
import { Constants } from './utils/constants';
import { installErrorZone } from './main';

describe('the error zone', () => {
  it.each([
    ['a failed promise nobody awaited', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('nobody awaited') }), 'Error: nobody awaited'],
    ['a throw in a handler', () => new ErrorEvent('error', { cancelable: true, error: new TypeError('x is undefined') }), 'TypeError: x is undefined'],
    ['a throw of a plain value', () => new ErrorEvent('error', { cancelable: true, error: 'just text' }), 'just text'],
  ])('takes %s, prints it in the debug log and lets the app go on', (_name, makeEvent, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Constants.debug = true;
    const target = new EventTarget() as unknown as Window;
    installErrorZone(target);
    const event = makeEvent();
    target.dispatchEvent(event);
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
