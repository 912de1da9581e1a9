/*
 * Checks how addresses are turned into ones a browser can open, then how the launcher acts on the
 * result. The table covers the pure mapping, and the second suite passes in a fake `open` so that
 * target and call count can be read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher, webAddressFor } from './url_launcher';

describe('webAddressFor', () => {
  // In the intent rows a web fallback wins over the package. The `javascript:` fallback fails the
  // http(s) check, and with no package left the result is null.
  it.each([
    ['https://example.org/a?b=c', 'https://example.org/a?b=c'],
    ['http://example.org/', 'http://example.org/'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['tel:+123', 'tel:+123'],
    ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['market://details', null],
    ['intent://watch/42#Intent;scheme=streamer;package=com.streamer;S.browser_fallback_url=https%3A%2F%2Fstreamer.example%2F42;end', 'https://streamer.example/42'],
    ['intent://watch/42#Intent;scheme=streamer;package=com.streamer;end', 'https://play.google.com/store/apps/details?id=com.streamer'],
    ['intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['not an address', null],
  ])('%s → %s', (url, address) => {
    expect(webAddressFor(url)).toBe(address);
  });
});

describe('web url launcher', () => {
  it('opens web addresses in a new tab and rejects what a browser cannot open', async () => {
    const open = vi.fn(() => null);
    const launcher = createWebUrlLauncher(open);
    await launcher.launch('market://details?id=com.a');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.a', '_blank');
    await launcher.launch('tel:+1');
    // Without `external`, a `tel:` address stays in the current tab.
    expect(open).toHaveBeenLastCalledWith('tel:+1', '_self');
    expect(await launcher.canLaunch('javascript:void(0)')).toBe(false);
    await expect(launcher.launch('javascript:void(0)')).rejects.toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
    // Still two, because the rejected launch returns before reaching `open`.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
