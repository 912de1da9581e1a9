/*
 * Checks the two link decisions of the story viewer: which addresses stay inside it and which may
 * go to the system. The launcher is a fake that records its calls, so a refused link shows as an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { fakes } from '../platform/testing';
import { isContentPage, openOutside } from './custom_in_app_web_view';

describe('the story viewer', () => {
  // The near misses matter most: an extra letter after the host's path, and the right path on the
  // wrong origin.
  it.each([
    ['a story page', `${config.contentHost}/story/a`, true],
    ['a title page of a story', `${config.contentHost}/movie/a`, true],
    ['the app API beside it', `${config.mainHost}/entertainment/fast_top.json`, false],
    ['a path that only starts like the content host', `${config.contentHost}x/story/a`, false],
    ['another site', 'https://elsewhere.test/content/story/a', false],
  ])('shows %s inside: %s', (_name, url, inside) => {
    expect(isContentPage(new URL(url))).toBe(inside);
  });

  it.each([
    ['a store link, as the store page can open it', 'market://details?id=com.x', true],
    ['a page of another site', 'https://elsewhere.test/page', true],
    ['a script address', 'javascript:alert(1)', false],
    ['plain http on a host that is not ours', 'http://elsewhere.test/page', false],
    ['a file', 'file:///etc/passwd', false],
  ])('hands %s to the system only after the scheme check', (_name, url, opened) => {
    openOutside(url);
    // Read without waiting, so the launch must start within the call.
    expect(fakes().urlLauncher.launched).toEqual(opened ? [{ url, options: { external: true } }] : []);
  });
});
