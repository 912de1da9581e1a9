/*
 * Tests the rule for which addresses the web view may load, then the component that applies it.
 * The rule is called directly with a host predicate and a page protocol; the component is rendered
 * and judged by its iframe's attributes and its callbacks.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InAppWebView, mayLoad } from './in_app_web_view';

const onContentHost = (url: URL) => url.origin === 'https://content.test';

describe('mayLoad', () => {
  it.each([
    ['a page the host allows', 'https://content.test/story/a', 'https:', true],
    ['a page of another host', 'https://elsewhere.test/story/a', 'https:', false],
    ['plain http on an https page: no mixed content', 'http://content.test/story/a', 'https:', false],
    ['a store link', 'market://details?id=x', 'https:', false],
    ['a script address', 'javascript:alert(1)', 'https:', false],
  ])('%s', (_name, url, pageProtocol, allowed) => {
    expect(mayLoad(new URL(url), onContentHost, pageProtocol)).toBe(allowed);
  });

  it('http pages load on an http page when the host allows them', () => {
    // The predicate accepts everything here, so the result rests on the protocols alone.
    expect(mayLoad(new URL('http://localhost/content/x'), () => true, 'http:')).toBe(true);
  });
});

describe('InAppWebView', () => {
  it('shows an empty view, and reports nothing, for a start address it may not load', () => {
    const onLoadStart = vi.fn();
    const { container } = render(<InAppWebView url="https://elsewhere.test/x" allows={onContentHost} title="Story" onLoadStart={onLoadStart} />);
    const frame = container.querySelector('iframe');
    // Null means the iframe exists without a src; a missing iframe would give undefined and fail.
    expect(frame?.getAttribute('src')).toBeNull();
    expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(onLoadStart).not.toHaveBeenCalled();
  });

  it('starts an allowed page with a load start and progress 0', () => {
    const onLoadStart = vi.fn();
    const onProgress = vi.fn();
    const { container } = render(
      <InAppWebView url="https://content.test/story/a" allows={onContentHost} title="Story" onLoadStart={onLoadStart} onProgress={onProgress} />,
    );
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://content.test/story/a');
    expect(onLoadStart).toHaveBeenCalledWith('https://content.test/story/a');
    // No load event is fired in the test, so both calls come from the initial render.
    expect(onProgress).toHaveBeenCalledWith(0);
  });
});
