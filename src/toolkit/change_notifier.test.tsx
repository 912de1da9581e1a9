/*
 * Checks that a notifier pushes changes to plain listeners and to React readers. Holder gives the
 * base class one field and notifies on each set, whether or not the field changed. React updates
 * run inside act so that renders have finished before they are counted, while plain listeners are
 * counted right after the call because they run synchronously.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListenable } from './change_notifier';

class Holder extends ChangeNotifier {
  value = false;
  set(value: boolean) {
    this.value = value;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('re-renders a reader on every notify, even when the value did not change', () => {
    const holder = new Holder();
    let renders = 0;
    function Reader() {
      useListenable(holder);
      renders++;
      return <p>{String(holder.value)}</p>;
    }
    render(<Reader />);
    const before = renders;
    // The value is already false, so the re-render can only come from the version, which each
    // notify raises by one.
    act(() => holder.set(false));
    act(() => holder.set(false));
    expect(renders).toBe(before + 2);
    act(() => holder.set(true));
    expect(screen.getByText('true')).toBeInTheDocument();
  });

  it('calls listeners synchronously until they are removed or the holder is disposed', () => {
    const holder = new Holder();
    const a = vi.fn();
    const b = vi.fn();
    holder.addListener(a);
    holder.addListener(b);
    holder.set(true);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    holder.removeListener(a);
    holder.set(true);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);

    holder.dispose();
    holder.set(false);
    holder.addListener(a);
    holder.notifyListeners();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('lets a listener remove itself without skipping the next one', () => {
    const holder = new Holder();
    const second = vi.fn();
    const once = () => holder.removeListener(once);
    holder.addListener(once);
    holder.addListener(second);
    // notifyListeners loops over a copy; looping over the live array, the removal would shift
    // `second` into the visited slot and skip it.
    holder.notifyListeners();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
