/*
 * Checks that a service object builds its implementation on first use, keeps it, and follows
 * installs and resets. The registry's maps belong to the module, so each case declares its own
 * service name.
 */
import { describe, expect, it } from 'vitest';
import { installService, resetService, service } from './registry';

interface Counter {
  next(): number;
  label: string;
}

describe('service', () => {
  it('creates the web implementation lazily, once, and forwards calls with their receiver', () => {
    let made = 0;
    const counter = service<Counter>('registry-test-lazy', () => {
      made += 1;
      let n = 0;
      return { label: 'web', next() { n += 1; return n; } };
    });
    // Declaring only stores the factory; the first property read below runs it.
    expect(made).toBe(0);
    expect([counter.next(), counter.next()]).toEqual([1, 2]);
    expect(made).toBe(1);
  });

  it('switches to an installed implementation for holders of the old reference', () => {
    const counter = service<Counter>('registry-test-swap', () => ({ label: 'web', next: () => 1 }));
    const held = counter;
    expect(held.label).toBe('web');
    installService<Counter>('registry-test-swap', { label: 'fake', next: () => 42 });
    expect([held.label, held.next()]).toEqual(['fake', 42]);
    resetService('registry-test-swap');
    // The reset dropped the fake, so this read runs the factory again.
    expect(held.label).toBe('web');
  });
});
