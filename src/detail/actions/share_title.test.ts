/*
 * Runs shareTitle and answerHostCall against the platform fakes and compares what reached the host
 * and the share sheet with exact expected lists. A test sets the device, the installed apps and
 * the permission answer first, because shareTitle consults them while it runs. The lists are
 * compared whole, so an extra, missing or reordered call fails a test.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { answerHostCall, shareTitle } from './share_title';

const DOC = { movieName: 'North Wind', ogimage: 'http://img/o.svg', moviePoster: 'http://img/p.svg', ogurl: 'x', ogtitle: 'North Wind (2021)' };
const PHASE = '/entertainment/movie/north-wind.json';
/**
 * The title comes from ogtitle, not movieName, and the link ends with the movie/north-wind of
 * PHASE, without its .json.
 */
const MESSAGE = 'North Wind (2021)\nhttp://localhost:3000/content/movie/north-wind\n\n.\n\nDownload Now at http://localhost:3000/share/download';

/**
 * Arguments are compared as JSON text, so their key order counts: share must stand before content
 * in a logged event.
 */
const hostCalls = () => fakes().nativeHost.calls.map((c) => (c.args ? `${c.method} ${JSON.stringify(c.args)}` : c.method));
const tutorial = (share: string) => `logCompleteTutorialEvent ${JSON.stringify({ share, content: 'North Wind' })}`;

describe('sharing the title', () => {
  // The iOS row has WhatsApp installed and still expects the sheet. all_share is logged twice on
  // the sheet path: once on entry because DOC is not empty, once before the sheet. A refused
  // permission returns before watsapp_share is logged.
  it.each<[string, 'android' | 'ios', boolean, string, string[], boolean]>([
    ['iOS: the share sheet', 'ios', true, 'true', [tutorial('all_share'), tutorial('all_share')], true],
    ['Android without WhatsApp: the share sheet', 'android', false, 'true', [tutorial('all_share'), tutorial('all_share')], true],
    [
      'Android with WhatsApp, the picture may be read: WhatsApp with the picture',
      'android', true, 'true',
      [tutorial('all_share'), 'checkWriteStoragePermission', tutorial('watsapp_share'), `shareViaWhatsApp ${JSON.stringify({ imageURL: DOC.ogimage, content: MESSAGE })}`],
      false,
    ],
    ['Android with WhatsApp, the picture may not be read: nothing', 'android', true, 'false', [tutorial('all_share'), 'checkWriteStoragePermission'], false],
  ])('%s', async (_name, os, whatsapp, permission, calls, sheet) => {
    const f = fakes();
    f.device.os = os;
    if (whatsapp) f.installedApps.install('com.whatsapp');
    f.nativeHost.answers.checkWriteStoragePermission = permission;
    await shareTitle(DOC, PHASE);
    expect(hostCalls()).toEqual(calls);
    expect(f.shareSheet.shared).toEqual(sheet ? [{ title: '', text: MESSAGE }] : []);
  });

  it('a page named without a title shares nothing', async () => {
    await shareTitle({ movieName: 'North Wind', ogurl: 'x' }, PHASE);
    expect(fakes().shareSheet.shared).toEqual([]);
  });

  // shareTitle rethrows even after showing its own toast, so the promise must reject here.
  it('a share sheet the platform lacks fails the share, for the caller to log', async () => {
    fakes().shareSheet.available = false;
    await expect(shareTitle(DOC, PHASE)).rejects.toThrow();
  });
});

describe('calls from the host', () => {
  // The call's args are only printed: picture and text come from DOC and PHASE, so { any: 'thing'
  // } changes nothing.
  it.each<[string, string[]]>([
    ['shareViaWhatsApp', [`shareViaWhatsApp ${JSON.stringify({ imageURL: DOC.ogimage, content: MESSAGE })}`]],
    ['shareText', [`shareTextToWhatsapp ${JSON.stringify({ content: MESSAGE })}`]],
    ['somethingElse', []],
  ])('%s', async (method, calls) => {
    await answerHostCall({ method, args: { any: 'thing' } }, DOC, PHASE);
    expect(hostCalls()).toEqual(calls);
  });
});
