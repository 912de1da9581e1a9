/*
 * Drives useSeen through a rendered probe, with both of its inputs faked: intersection reports and
 * page visibility. Mounting Probe makes the hook construct the fake observer, which points report
 * at the hook's callback; before that, report does nothing.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSeen } from './use_seen';

// An observer the test answers for.
let report: (isIntersecting: boolean) => void = () => undefined;
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {
    report = (isIntersecting) => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  observe() {}
  disconnect() {}
}

function Probe() {
  // State rather than a plain ref, so that attaching the div renders again and the hook's effect
  // gets the element instead of null.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  return <div ref={setNode} data-testid="probe" data-seen={String(useSeen(node))} />;
}

function setVisibility(state: DocumentVisibilityState) {
  // The getter must change before the event, because the hook rereads it while handling that
  // event.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useSeen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('follows the viewport and the page being shown, seen until told otherwise', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { getByTestId } = render(<Probe />);
    const seen = () => getByTestId('probe').dataset.seen;
    expect(seen()).toBe('true');
    act(() => report(false));
    expect(seen()).toBe('false');
    act(() => report(true));
    expect(seen()).toBe('true');
    // The last report was true, so this false comes from the page alone.
    act(() => setVisibility('hidden'));
    expect(seen()).toBe('false');
    act(() => setVisibility('visible'));
    expect(seen()).toBe('true');
  });
});
