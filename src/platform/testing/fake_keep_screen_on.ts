/*
 * Holds an on/off flag and a call log in memory; repeated calls are logged again, while the flag
 * keeps the last request.
 */
import type { KeepScreenOn } from '../keep_screen_on';

export class FakeKeepScreenOn implements KeepScreenOn {
  enabled = false;
  /** Every call, in order. */
  readonly calls: ('enable' | 'disable')[] = [];

  enable(): Promise<void> {
    this.calls.push('enable');
    this.enabled = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
    return Promise.resolve();
  }
}
