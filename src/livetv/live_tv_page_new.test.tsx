/*
 * Mounts the LIVE TV page against an msw server and the platform fakes, then checks the requests
 * it sends and what it draws. The handlers write into shared lists and read shared switches, so a
 * test sets a switch, acts on the page and reads the list afterwards; everything shared is put
 * back before each test. Most tests start with `mount`, which returns once the first channel rows
 * are drawn. Taps are fired synchronously, and an empty async `act` or a waiting query lets the
 * replies arrive before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as commonUtils from '../utils/common_utils';
import { PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { fakes } from '../platform/testing';
import { signedInUser } from '../providers/signed_in_user';
import { mountNavigator } from '../test_utils/mount_navigator';
import { navigatorKey } from '../toolkit/navigator';
import { apiUrl } from '../utils/app_api_address';
import { config } from '../config';
import { liveTvDocument, streamOf } from './live_tv_fixture';
import { CANNOT_PLAY_MESSAGE } from './live_tv_player_view';
import LiveTvPageNew from './live_tv_page_new';

const CHANNELS = apiUrl('liveTvChannels');

/**
 * Addresses of the channel document requests, in order. A request is recorded before its answer is
 * chosen, so failed loads count too.
 */
let sent: URL[] = [];
/**
 * How many of the next channel requests are answered with a 500. Each failure takes one off: with
 * 1, the first load fails and the Refresh after it gets the document.
 */
let failNext = 0;

/**
 * Heart requests and page requests share this list; the paging tests read their page addresses
 * from it.
 */
let favRequests: { method: string; url: URL }[] = [];
let failFav = false;
/**
 * Page bodies still to be given out, first in first out. A request that finds the queue empty gets
 * an empty page.
 */
let pageReplies: unknown[][] = [];
// While set, page replies wait for it.
let gate: Promise<void> | null = null;
/**
 * Reads `failFav` at the time of the request, so a test can let one tap succeed and have the next
 * one refused. A refused request is recorded as well.
 */
const favHandler = ({ request }: { request: Request }) => {
  favRequests.push({ method: request.method, url: new URL(request.url) });
  return failFav ? HttpResponse.json({ error: true }, { status: 500 }) : HttpResponse.json({ error: false });
};

const server = setupServer(
  http.post(`${config.mainHost}/channels/:action/:id`, favHandler),
  http.get(`${config.contentHost}/tvapp_channel/type/:type/:page`, async ({ request }) => {
    // Recorded before the wait for the gate, so a request that is still held is already in the
    // list.
    favRequests.push({ method: request.method, url: new URL(request.url) });
    if (gate) await gate;
    return HttpResponse.json(pageReplies.shift() ?? []);
  }),
  http.get(CHANNELS, ({ request }) => {
    sent.push(new URL(request.url));
    if (failNext > 0) {
      failNext -= 1;
      return HttpResponse.json({ error: true }, { status: 500 });
    }
    return HttpResponse.json(liveTvDocument());
  }),
);

// A request that no handler matches is an error, so a wrong address shows up instead of going out
// to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  failNext = 0;
  favRequests = [];
  failFav = false;
  pageReplies = [];
  gate = null;
});
// Drops the handlers a test added with `server.use`; the ones given to `setupServer` stay.
afterEach(() => server.resetHandlers());

/** The content-mode fragment of a request: the keys after the token. */
const modeOf = (url: URL) => ({ app_type: url.searchParams.get('app_type'), partner_apps: url.searchParams.get('partner_apps') });

/**
 * Waits for rows, so it suits only tests whose first load succeeds. On return the first channel
 * request has been answered.
 */
async function mount() {
  const view = mountNavigator(<LiveTvPageNew />);
  await screen.findAllByTestId('channel-row');
  return view;
}

/**
 * A function, because the rows change with each tap and load; it throws when no row is drawn, so
 * an empty list needs another query.
 */
const rows = () => screen.getAllByTestId('channel-row');
const chip = () => screen.getByRole('button', { name: /^Content mode/ });

describe('the LIVE TV tab', () => {
  // In the last case neither of the tab's own flags is stored, so `startMode` falls through to
  // `freeflag` and gives mode 1. That fragment has no `app_type` key, which is why null is
  // expected there.
  it.each([
    ['signed out, nothing stored', {}, '', { app_type: 'all_apps', partner_apps: null }],
    ['signed in, My Plan stored', { authenticationToken: 'tok-1', myappsflag: true }, 'tok-1', { app_type: 'my_apps', partner_apps: null }],
    ['HOME on Free Apps', { freeflag: true }, '', { app_type: null, partner_apps: 'true' }],
  ])('%s: asks for the stored mode with the token', async (_name, stored, token, mode) => {
    // The stored values and the signed-in user must be in place before mounting, because the first
    // request already carries the token and the mode.
    fakes().preferences.seed(stored);
    await signedInUser.read();
    await mount();
    expect(sent).toHaveLength(1);
    expect(sent[0].searchParams.get('is_mobile')).toBe('1');
    expect(sent[0].searchParams.get('jwt_token')).toBe(token);
    // `channelRequestUrl` does not write this key, so only its presence is checked here.
    expect(sent[0].searchParams.get('securehash')).not.toBeNull();
    expect(modeOf(sent[0])).toEqual(mode);
  });

  it('shows the chips, the rows with their times, and selects by taps', async () => {
    await mount();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['News', 'Music']);
    expect(rows().map((r) => within(r).queryByTestId('programme-times')?.textContent ?? null)).toEqual(['06:00 - 07:30', '21:30 - 22:00', '08:00 - 09:00']);
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'World Tonight' }));
    expect(rows()[1].getAttribute('aria-current')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: 'Music' }));
    // The empty entry draws nothing; the channel without a programme shows its name and no times.
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).queryByTestId('programme-times')).toBeNull();
    expect(rows()[0].textContent).toContain('Lumo Music Beat');

    // Row 1 was chosen before leaving News, yet row 0 is current on the return: the `tag` action
    // sets the channel position back to 0 each time.
    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
    expect(rows()[0].querySelector('img[src$="7001.jpg"]')).not.toBeNull();
  });

  it('keeps the screen on while it is there', async () => {
    const view = await mount();
    expect(fakes().keepScreenOn.enabled).toBe(true);
    view.unmount();
    // Comparing the whole list of calls also rules out a second enable or disable.
    expect(fakes().keepScreenOn.calls).toEqual(['enable', 'disable']);
  });
});

describe('the content-mode sheet', () => {
  it('a pill then the dimming layer stores the flags, reloads nothing and keeps the applied mode', async () => {
    await mount();
    fireEvent.click(chip());
    expect(fakes().preferences.peek('freesliderflag')).toBe(true);
    const sheet = screen.getByRole('dialog', { name: 'Choose Channels View' });
    expect(within(sheet).getByRole('button', { name: 'All Apps', pressed: true })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'My Plan' }));
    expect(within(sheet).getByText('Show only Channels included in your currently active plan')).toBeTruthy();
    // Lets the pending writes finish before the stored flags are read.
    await act(async () => {});
    // `flagsOfMode(2)` gives true for `myappsflag` and false for `partnerflag`.
    expect([fakes().preferences.peek('myappsflag'), fakes().preferences.peek('partnerflag')]).toEqual([true, false]);

    fireEvent.click(screen.getByTestId('sheet-dimming'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chip().textContent).toBe('ALL APPS');
    // Still the request from mounting: choosing a pill stores the flags, but a new load needs
    // Apply.
    expect(sent).toHaveLength(1);
    await act(async () => {});
    expect(fakes().preferences.peek('freesliderflag')).toBe(false);
    // Opened again: the applied mode's pill.
    fireEvent.click(chip());
    expect(screen.getByRole('button', { name: 'All Apps', pressed: true })).toBeTruthy();
  });

  // The second case shows that Apply does not compare modes: it loads again even when the pill is
  // the applied one, so two requests are expected in both cases.
  it.each([
    ['another mode', 'Free Apps', { app_type: null, partner_apps: 'true' }, 'FREE APPS'],
    ['the mode already applied', 'All Apps', { app_type: 'all_apps', partner_apps: null }, 'ALL APPS'],
  ])('Apply with %s reloads with its fragment', async (_name, pill, mode, title) => {
    await mount();
    fireEvent.click(chip());
    fireEvent.click(screen.getByRole('button', { name: pill }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chip().textContent).toBe(title);
    await screen.findAllByTestId('channel-row');
    expect(sent).toHaveLength(2);
    expect(modeOf(sent[1])).toEqual(mode);
  });

  // The two ways of closing differ. After the dimming layer the sheet opens again on the applied
  // mode's pill; after the chip it opens on the pill tapped last. Neither changes the chip's own
  // title.
  it('after a pill the chip closes the sheet keeping the tapped pill, and the chip keeps the applied mode', async () => {
    await mount();
    fireEvent.click(chip());
    fireEvent.click(screen.getByRole('button', { name: 'Free Apps' }));
    fireEvent.click(chip());
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(chip());
    expect(screen.getByRole('button', { name: 'Free Apps', pressed: true })).toBeTruthy();
    expect(chip().textContent).toBe('ALL APPS');
  });
});

describe('a failed load', () => {
  // The numbers are the failures set before mounting. The Apply case starts with 0 so that the
  // page loads, and sets one failure just before the sheet is used.
  it.each([
    ['the first', 1, false],
    ["Apply's", 0, true],
  ])('%s shows the error page, whose Refresh loads the applied mode again', async (_name, failFirst, viaApply) => {
    failNext = failFirst;
    // `mount` would wait for rows that a failed first load does not bring, so the page is mounted
    // directly.
    mountNavigator(<LiveTvPageNew />);
    if (viaApply) {
      await screen.findAllByTestId('channel-row');
      failNext = 1;
      fireEvent.click(chip());
      fireEvent.click(screen.getByRole('button', { name: 'My Plan' }));
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    }
    expect(await screen.findByText(PAGE_NOT_LOADED_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findAllByTestId('channel-row');
    // The last request is the one from Refresh. In the Apply case it still asks for My Plan: the
    // mode stays applied although its load failed.
    expect(modeOf(sent[sent.length - 1])).toEqual(viaApply ? { app_type: 'my_apps', partner_apps: null } : { app_type: 'all_apps', partner_apps: null });
  });
});

describe('the player area', () => {
  const area = () => screen.getByTestId('player-area');
  // Pairs each session's address, cut down to start at "/stream/", with whether it was destroyed,
  // so the host plays no part in the comparison.
  const streamUrls = () => fakes().hlsPlayer.sessions.map((s) => [s.url.replace(/^.*\/stream\//, '/stream/'), s.destroyed]);

  it('plays the first channel after the default stream, then YouTube, then the panel of a partner channel', async () => {
    // With the package installed `handOffOf` gives "app", so the button launches an intent;
    // without it the next test gets the store page.
    fakes().installedApps.install('com.lumo.tv');
    await mount();
    await act(async () => {});
    // Two sessions in order: the default stream, already destroyed, and the first channel's, still
    // alive. A player must be let go when the next one takes over.
    expect(streamUrls()).toEqual([['/stream/out/v1/default-channel/index_3.m3u8', true], [streamOf(7001).replace(/^.*\/stream\//, '/stream/'), false]]);

    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'World Tonight' }));
    await act(async () => {});
    expect(within(area()).getByTitle('Tesh News Live').getAttribute('src')).toContain('/embed/yt7002');

    fireEvent.click(within(rows()[2]).getByRole('button', { name: 'Markets' }));
    await act(async () => {});
    expect(within(area()).getByText('Now Streaming On')).toBeTruthy();
    expect(within(area()).getByText('Pell News Gold')).toBeTruthy();
    // Installed: the partner app's own intent.
    fireEvent.click(within(area()).getByRole('button', { name: 'Lumo TV' }));
    await act(async () => {});
    expect(fakes().appIntents.launched.map((i) => [i.data, i.package])).toEqual([['https://partner.test/live/lumo', 'com.lumo.tv']]);
  });

  it('a partner app that is not installed opens its store page', async () => {
    await mount();
    fireEvent.click(within(rows()[2]).getByRole('button', { name: 'Markets' }));
    await act(async () => {});
    fireEvent.click(within(area()).getByRole('button', { name: 'Lumo TV' }));
    await act(async () => {});
    expect(fakes().urlLauncher.launched.map((l) => l.url)).toEqual(['https://play.google.com/store/apps/details?id=com.lumo.tv']);
    expect(fakes().appIntents.launched).toEqual([]);
  });

  it('a stream that cannot be played says so in the player area', async () => {
    await mount();
    await act(async () => {});
    act(() => fakes().hlsPlayer.last?.fail());
    expect(within(area()).getByRole('status').textContent).toBe(CANNOT_PLAY_MESSAGE);
  });

  it("full screen leaves out the app bar, the chips and the list; the tab's Back leaves it", async () => {
    const { onExit } = await mount();
    await act(async () => {});
    // The event is dispatched by hand before the full-screen button is looked up. `void` keeps the
    // callback from returning the boolean of `dispatchEvent` to `act`.
    act(() => void fakes().hlsPlayer.last?.video.dispatchEvent(new Event('loadedmetadata')));
    fireEvent.click(within(area()).getByRole('button', { name: 'Full screen' }));
    expect(screen.queryByRole('button', { name: /^Content mode/ })).toBeNull();
    // The chips and the list stay mounted and are only hidden, so the role query needs `hidden:
    // true` to find them.
    expect(screen.getByRole('tablist', { hidden: true })).not.toBeVisible();
    expect(screen.getByTestId('channel-list')).not.toBeVisible();
    await act(async () => {
      await navigatorKey.currentState?.handleSystemBack();
    });
    // Back is used up by leaving full screen, so the navigator must not also leave the page.
    expect(onExit).not.toHaveBeenCalled();
    expect(chip()).toBeTruthy();
    expect(screen.getByTestId('channel-list')).toBeVisible();
  });

  it('leaving lets every player go', async () => {
    const view = await mount();
    await act(async () => {});
    view.unmount();
    await act(async () => {});
    expect(fakes().hlsPlayer.sessions.map((s) => s.destroyed)).toEqual([true, true]);
    expect(fakes().youtubePlayer.controllers.every((c) => c.disposed)).toBe(true);
  });
});

describe('the hearts', () => {
  let toasts: string[] = [];
  beforeEach(() => {
    toasts = [];
    // Collects the texts in place of showing them, so a test can compare the exact toasts.
    vi.spyOn(commonUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
  });
  // The heart is found by position: it must stay the first button of its row, ahead of the one
  // with the title.
  const heartOf = (i: number) => within(rows()[i]).getAllByRole('button')[0];

  it('signed out: the sign-in dialog, nothing sent, nothing changed', async () => {
    await mount();
    fireEvent.click(heartOf(0));
    expect(await screen.findByText(/you need to be logged into Quorvane/)).toBeTruthy();
    expect(favRequests).toEqual([]);
    // The tabs are asked for with `hidden: true` because the open dialog may take the page behind
    // it out of the accessibility tree.
    expect(screen.getAllByRole('tab', { hidden: true }).map((t) => t.textContent)).toEqual(['News', 'Music']);
  });

  it('signed in: the first heart makes the Favorites tag, the chosen tag stays; a refused one is undone with a toast', async () => {
    fakes().preferences.seed({ authenticationToken: 'tok-9' });
    await signedInUser.read();
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Music' }));
    fireEvent.click(heartOf(0));
    // Checked without waiting for the reply: the heart changes the document at once. Favorites
    // goes in at position 0, so Music moves from 1 to 2, and `followTag` finds it again by its
    // `tag_url`.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Favorites', 'News', 'Music']);
    expect(screen.getByRole('tab', { name: 'Music' }).getAttribute('aria-selected')).toBe('true');
    expect(heartOf(0).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {});
    expect(favRequests.map((r) => [r.method, r.url.pathname, r.url.searchParams.get('jwt_token'), r.url.searchParams.get('partner_id')])).toEqual([
      ['POST', new URL(`${config.mainHost}/channels/add_to_favs/7010`).pathname, 'tok-9', '1'],
    ]);
    // Only the form is checked, 64 lower-case hex digits, not the value.
    expect(favRequests[0].url.searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);

    failFav = true;
    fireEvent.click(heartOf(0));
    // Music's channel was the only favourite, so `withoutFavourite` drops the whole tag. The
    // refusal then brings it back, and the chosen position goes from 2 to 1 and back to 2.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['News', 'Music']);
    await waitFor(() => expect(toasts).toEqual(['Please try again later']));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Favorites', 'News', 'Music']);
    expect(heartOf(0).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Music' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('paging a tag', () => {
  // Every row is on the screen: each slot is reported near as soon as it is watched.
  beforeEach(() => {
    class AllNear {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(target: Element) {
        // Reports in a microtask, after `observe` has returned, as a real observer also never
        // calls back from inside `observe`. Only the three fields given here are filled in; the
        // casts cover the rest.
        queueMicrotask(() => this.report([{ target, isIntersecting: true, boundingClientRect: { height: 50 } } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver));
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', AllNear);
  });
  afterEach(() => vi.unstubAllGlobals());
  // One tag whose `tag_url` names the product site, so a page request reaches the content host
  // only if the address is moved there.
  const pagedDocument = () => [{ tag_name: 'News', tag_url: `${config.productSite}/tvapp_channel/type/1`, channels: liveTvDocument()[0].channels }];
  // Gives the list fixed layout numbers, as the test DOM does no layout: 200 scrolled plus 300
  // visible makes the full 500, which is the very end.
  const atEnd = () => {
    const list = screen.getByTestId('channel-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 500 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 200 });
    fireEvent.scroll(list);
  };

  it('the end of the list asks for the next page on the content host, once while it loads; a failed one is asked for again', async () => {
    // Must come before mounting, since the first load has to get the paged document; a handler
    // added this way is tried before the standing ones.
    server.use(http.get(CHANNELS, () => HttpResponse.json(pagedDocument())));
    await mount();
    pageReplies = [[{ offering_name_id: 8001, name: 'Page Two', epg: [] }]];
    let openGate = () => {};
    // The promise runs its callback at once, so `openGate` is the real resolver before the first
    // scroll. Once opened, the gate stays resolved and later pages pass without waiting.
    gate = new Promise<void>((resolve) => (openGate = resolve));
    atEnd();
    // A second scroll while page 2 is held must send nothing; the single address expected below
    // proves it.
    atEnd();
    expect(await screen.findByTestId('channel-row-loading')).toBeTruthy();
    openGate();
    await screen.findByText('Page Two');
    expect(screen.queryByTestId('channel-row-loading')).toBeNull();
    // The document's own channels count as page 1, so the first page asked for is 2: the tag's
    // ".../type/1" followed by "/2".
    expect(favRequests.map((r) => r.url.pathname)).toEqual([new URL(`${config.contentHost}/tvapp_channel/type/1/2`).pathname]);
    expect(favRequests[0].url.searchParams.get('app_type')).toBe('my_apps');

    // Answers one request with a 500 and then steps aside. It does not record, so the failed try
    // for page 3 is missing from `favRequests`.
    server.use(http.get(`${config.contentHost}/tvapp_channel/type/:type/:page`, () => HttpResponse.json({ error: true }, { status: 500 }), { once: true }));
    atEnd();
    await waitFor(() => expect(screen.queryByTestId('channel-row-loading')).toBeNull());
    // The first reply is an empty page 3. It adds no rows but still counts as loaded, so the next
    // scroll asks for page 4 and paging goes on.
    pageReplies = [[], [{ offering_name_id: 8002, name: 'Page Four', epg: [] }]];
    atEnd();
    // The 3 here is the repeated request: after a failure the page number does not move on.
    await waitFor(() => expect(favRequests.map((r) => r.url.pathname.split('/').pop())).toEqual(['2', '3']));
    atEnd();
    await screen.findByText('Page Four');
    expect(favRequests.map((r) => r.url.pathname.split('/').pop())).toEqual(['2', '3', '4']);
  });
});
