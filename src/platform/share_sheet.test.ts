/*
 * Replaces the share and clipboard features of navigator for each case and checks which route a
 * share takes. The Capacitor Share plugin is not mocked, so what it finds on navigator steers the
 * code to the sheet or to copying. Each table row gives the expected outcome and which stub should
 * have been called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copiedText, createWebShareSheet } from './share_sheet';

// The web share sheet against what the browser offers: a share sheet, a clipboard, both or neither.

type Offer = { share?: (data: ShareData) => Promise<void>; writeText?: (text: string) => Promise<void> };

function browserOffers({ share, writeText }: Offer) {
  // Defined on the navigator object itself, so it hides anything the environment's prototype
  // offers; undefined plays the missing feature.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true, writable: true });
}

afterEach(() => browserOffers({}));

const CONTENT = { title: '', text: 'North Wind (2021)\nhttp://x/content/movie/north-wind' };

describe('the web share sheet', () => {
  it.each<[string, Offer & { cancels?: boolean }, 'shared' | 'copied' | 'UNAVAILABLE' | 'cancelled', boolean, boolean]>([
    ['a share sheet: shared, nothing copied', { share: vi.fn(() => Promise.resolve()), writeText: vi.fn(() => Promise.resolve()) }, 'shared', true, false],
    ['no share sheet: the text is copied', { writeText: vi.fn(() => Promise.resolve()) }, 'copied', false, true],
    ['no share sheet, the clipboard refuses: neither works', { writeText: vi.fn(() => Promise.reject(new Error('denied'))) }, 'UNAVAILABLE', false, true],
    ['neither a share sheet nor a clipboard', {}, 'UNAVAILABLE', false, false],
    ['the user closes the share sheet: not copied instead', { share: vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError'))), writeText: vi.fn(() => Promise.resolve()) }, 'cancelled', true, false],
  ])('%s', async (_name, offer, expected, sheetUsed, copyTried) => {
    browserOffers(offer);
    // Results and rejections are folded into one text to compare: a rejection with code
    // UNAVAILABLE keeps that name, and any other counts as cancelled.
    const outcome = await createWebShareSheet()
      .share(CONTENT)
      .catch((error: unknown) => ((error as { code?: string }).code === 'UNAVAILABLE' ? 'UNAVAILABLE' : 'cancelled'));
    expect(outcome).toBe(expected);
    // The stubs are made once with the table and each belongs to a single row, so their call
    // counts start at zero.
    if (offer.share) expect(offer.share).toHaveBeenCalledTimes(sheetUsed ? 1 : 0);
    if (offer.writeText) expect(offer.writeText).toHaveBeenCalledTimes(copyTried ? 1 : 0);
    // The empty title is left out, so the copied text has no leading line break.
    if (copyTried) expect(offer.writeText).toHaveBeenCalledWith(CONTENT.text);
  });

  it('copies the title, the text and the address, each given part on its own line', () => {
    expect(copiedText({ title: 'T', text: 'words', url: 'https://x/y' })).toBe('T\nwords\nhttps://x/y');
    expect(copiedText({ title: '', text: 'words' })).toBe('words');
  });
});
