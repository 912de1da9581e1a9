/*
 * Runs the whole preferences page against a mock server, faked platform services and a navigator
 * whose shell is a marker. Each test mounts the page, lets the menu load, answers the prompt, and
 * moves a fake clock to the moments when the choices and the button appear. The handlers record
 * what was sent and answer from replaceable reply functions, all set anew before each test. The
 * checks then cover the tiles' pressed state, the recorded requests and events, and the screen the
 * navigator ends on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import type { MovieRoutingProps } from '../navigation/movie_routing';
import type { ScreenEntries } from '../navigation/screens';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import { navigatorKey } from '../toolkit/navigator';
import { ToastHost } from '../toolkit/toast';
import CountrySelectorPage, { BUTTON_AFTER_APPS_MS, GRIDS_AFTER_APPS_MS, ROUTING_FALLBACK_MS } from './country_selector_page';
import { menuDocument } from './country_selector_fixture';

const MENU = `${config.mainHost}/entertainment/filter_options.json`;
const LANGUAGES = `${config.makerApiHost}/entertainment/get_languages.json`;
const PROFILE = `${config.mainHost}/movies/update_user_profile.json`;
const TOKEN = 'token-of-new-user-1';

/** What the server was sent, by path. */
const sent: { menu: URL[]; languages: URL[]; profile: Request[] } = { menu: [], languages: [], profile: [] };
/**
 * Replies are functions, called once per request: a response body can be read only once, and a
 * test can swap the reply between a first try and a retry.
 */
type Reply = () => Response | Promise<Response>;
let menuReply: Reply;
let languagesReply: Reply;
let profileReply: Reply;

const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });
const server = setupServer(
  http.get(MENU, ({ request }) => {
    sent.menu.push(new URL(request.url));
    return menuReply();
  }),
  http.get(LANGUAGES, ({ request }) => {
    sent.languages.push(new URL(request.url));
    return languagesReply();
  }),
  http.post(PROFILE, ({ request }) => {
    // The clone keeps a body of its own, so a test can still read it after the handler has
    // finished with the request.
    sent.profile.push(request.clone());
    return profileReply();
  }),
);

// A request to an address without a handler is an error here, so a page that calls something new
// does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Just these three are faked. The other scheduling functions stay real, so that the mock
  // server's replies can still arrive while the page's delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  sent.menu = [];
  sent.languages = [];
  sent.profile = [];
  menuReply = json(menuDocument());
  languagesReply = json(['hindi', 'tamil']);
  profileReply = json({ error: false, message: 'Profile updated' });
});
afterEach(() => server.resetHandlers());

/**
 * The marker prints the props it was opened with, so a test can check the chosen tab without
 * rendering the real shell.
 */
const markers: Partial<ScreenEntries> = {
  shell: { page: (props: MovieRoutingProps) => <p data-testid="shell-marker">{JSON.stringify(props)}</p> },
};

function mount() {
  // The toast host is rendered beside the navigator, not inside the page, so it does not depend on
  // which screen is shown.
  render(<ToastHost />);
  return mountNavigator(<CountrySelectorPage jwtToken={TOKEN} />, { screens: markers });
}

/** Lets time pass, with the replies and renders it brings. */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Until the replies under way have landed. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick(0);
};

const tile = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => tile(name).getAttribute('aria-pressed') === 'true';
/**
 * These two use queryByRole, which gives null when nothing is found, because tests also assert
 * that the prompt or the button is absent; tile() throws instead.
 */
const prompt = () => screen.queryByRole('dialog', { name: 'Installed apps' });
const getStarted = () => screen.queryByRole('button', { name: 'GET STARTED' });

/**
 * The prompt appears only once the menu has loaded, so the replies must land first. The clock has
 * not moved when this returns, so delays can be counted from the press.
 */
async function answer(label: 'Yes' | 'No') {
  await settle();
  fireEvent.click(within(prompt()!).getByRole('button', { name: label }));
}

/** The query the profile update carried after the default parameters. */
function profileQuery(request: Request): string {
  // Works on the raw query text because searchParams would decode the values and hide how they
  // were encoded. If the token key were missing, indexOf would give -1 and only the last character
  // would remain, which fails the comparison.
  const query = new URL(request.url).search;
  return query.slice(query.indexOf('&jwt_token='));
}

describe('CountrySelectorPage', () => {
  it('after " No ": Free, Subscription and the address’s languages are chosen, no service, then GET STARTED sends them', async () => {
    mount();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await answer('No');
    expect(prompt()).toBeNull();
    // The signed menu and languages requests carry the token where the languages need it only.
    expect(sent.menu[0].searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);
    expect(sent.menu[0].searchParams.has('jwt_token')).toBe(false);
    expect(sent.languages[0].searchParams.get('jwt_token')).toBe(TOKEN);
    expect(sent.languages[0].searchParams.get('securehash')).toMatch(/^[0-9a-f]{64}$/);

    // The grids are due 200 ms after the press and the button 1000 ms after it, so the steps are
    // 199, 1 and then 800.
    await tick(199);
    expect(screen.queryByText('Set Your Preferences')).toBeNull();
    await tick(1);
    expect(screen.getByRole('heading', { name: 'Set Your Preferences' })).toBeInTheDocument();
    expect(fakes().preferences.peek('appCheckPermission')).toBe(false);
    // The tiles show price types in capitals, though the menu names them "Free" and so on.
    expect(['FREE', 'SUBSCRIPTION', 'RENT'].map(pressed)).toEqual([true, true, false]);
    expect(['English', 'Hindi', 'Tamil'].map(pressed)).toEqual([false, true, true]);
    expect(['Hot Star', 'Play Store'].map(pressed)).toEqual([false, false]);
    expect(getStarted()).toBeNull();
    await tick(800);
    fireEvent.click(getStarted()!);

    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    const [request] = sent.profile;
    // Everything travels in the query; the POST has neither a body nor a content type.
    expect(await request.text()).toBe('');
    expect(request.headers.get('content-type')).toBeNull();
    const url = new URL(request.url);
    expect(url.searchParams.has('securehash')).toBe(false);
    expect(url.search.startsWith('?app=Quorvane&os=Android&')).toBe(true);
    expect(profileQuery(request)).toBe(`&jwt_token=${TOKEN}&country_code=IN&languagelist=hindi,tamil&sourceslist=&streamingtypelist=free,subscription`);
    // The next screen is reached through a dynamic import, which advancing the fake clock does not
    // wait for.
    await act(() => vi.dynamicImportSettled());
    // A single entry shows that the shell took the page's place and was not put on top of it.
    expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
    expect(screen.getByTestId('shell-marker')).toHaveTextContent('{"tab":2}');
  });

  it('after "Yes": the services of the installed apps and the store are chosen; grids 2 s and the button 3.5 s after the list', async () => {
    fakes().installedApps.install('in.startv.hotstar', 'com.example.unknown');
    mount();
    await answer('Yes');
    // The prompt waits 500 ms after "Yes" before it reads the installed apps, and the page's own
    // delays start from that listing.
    await tick(500);
    expect(fakes().preferences.peek('appCheckPermission')).toBe(true);
    await tick(GRIDS_AFTER_APPS_MS - 1);
    expect(screen.queryByText('Set Your Preferences')).toBeNull();
    await tick(1);
    // Hot Star comes from its installed package and Play Store from the fixed presets. No package
    // is known for Reel Box, and Sun Next's is not installed.
    expect(['Hot Star', 'Reel Box', 'Play Store', 'Sun Next'].map(pressed)).toEqual([true, false, true, false]);
    expect(getStarted()).toBeNull();
    await tick(BUTTON_AFTER_APPS_MS - GRIDS_AFTER_APPS_MS);

    // Taps: a preset service let go, another one chosen, a preset language chosen again goes last.
    fireEvent.click(tile('Hot Star'));
    fireEvent.click(tile('Sun Next'));
    fireEvent.click(tile('Hindi'));
    fireEvent.click(tile('Hindi'));
    fireEvent.click(getStarted()!);
    await settle();
    // Services went from hotstar,google-play to google-play and then to google-play,sun-nxt;
    // languages from hindi,tamil to tamil and then to tamil,hindi.
    expect(profileQuery(sent.profile[0])).toBe(
      `&jwt_token=${TOKEN}&country_code=IN&languagelist=tamil,hindi&sourceslist=google-play,sun-nxt&streamingtypelist=free,subscription`,
    );
    // One event per chosen language and service; "hindi" has a marketing event of its own.
    expect(fakes().analytics.events().map((e) => e.name)).toEqual(['tamil_profile', 'hindi_profile', 'googleplay_profile', 'sunnxt_profile']);
    expect(fakes().facebookAppEvents.events()).toContainEqual({ name: 'google-play_profile', parameters: { page: 'profile' } });
    // Hot Star would have added a marketing event of its own, but it was let go before sending;
    // the start event comes from the page, not from a choice.
    expect(fakes().nativeHost.marketingEvents().map((e) => e.method)).toEqual(['logStartTrialEvent', 'logAchieveLevelEvent']);
  });

  it('after "Yes" on a system whose installed apps cannot be read: goes on as with none installed', async () => {
    fakes().installedApps.error = new Error('no such service');
    mount();
    await answer('Yes');
    await tick(500 + GRIDS_AFTER_APPS_MS);
    // Play Store is still chosen because that preset does not depend on the listing, and the
    // permission is stored as true because the user did say yes.
    expect(['Hot Star', 'Play Store'].map(pressed)).toEqual([false, true]);
    expect(fakes().preferences.peek('appCheckPermission')).toBe(true);
    await tick(BUTTON_AFTER_APPS_MS);
    expect(getStarted()).toBeInTheDocument();
  });

  it('Back closes the prompt as " No "', async () => {
    mount();
    await settle();
    // Back closes the dialog without an answer. The prompt then runs the same steps as for " No ",
    // so the button comes after the same 1000 ms.
    await act(() => navigatorKey.currentState!.handleSystemBack());
    expect(prompt()).toBeNull();
    await tick(1000);
    expect(getStarted()).toBeInTheDocument();
    expect(fakes().preferences.peek('appCheckPermission')).toBe(false);
  });

  it('a languages request that fails presets no language and the page works on', async () => {
    // The status is 200 and only the body is broken, so this covers a reply that cannot be parsed,
    // not a refused request.
    languagesReply = () => HttpResponse.text('{"oops"', { status: 200 });
    mount();
    await answer('No');
    await tick(1000);
    expect(['English', 'Hindi', 'Tamil'].map(pressed)).toEqual([false, false, false]);
    expect(getStarted()).toBeInTheDocument();
  });

  describe('a menu that cannot be loaded', () => {
    it.each([
      ['a server error', () => HttpResponse.json({ error: true }, { status: 500 })],
      ['a menu without the price types', json({ topics: menuDocument().topics.slice(0, 5) })],
      ['no reply', () => HttpResponse.error()],
    ])('%s: the error with a retry that loads it again', async (_name, reply) => {
      menuReply = reply;
      mount();
      await settle();
      expect(screen.getByRole('alert')).toHaveTextContent('Your choices could not be loaded.');
      expect(prompt()).toBeNull();
      // The languages are requested only after a usable menu, so a failed menu leaves that count
      // at zero.
      expect(sent.languages).toHaveLength(0);

      // The reply is swapped before the tap, since the retry asks for it when its request arrives.
      // Two menu requests in all are the failed one and the retry.
      menuReply = json(menuDocument());
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('Loading...')).toBeInTheDocument();
      await settle();
      expect(prompt()).not.toBeNull();
      expect(sent.menu).toHaveLength(2);
    });

    it('and a way on to the shell', async () => {
      menuReply = () => HttpResponse.json({}, { status: 503 });
      mount();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Skip for now' }));
      await act(() => vi.dynamicImportSettled());
      expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
      expect(sent.profile).toHaveLength(0);
    });
  });

  describe('GET STARTED', () => {
    async function ready() {
      mount();
      await answer('No');
      await tick(1000);
      // English is tapped after the presets, so it goes last and the query must read
      // hindi,tamil,english.
      fireEvent.click(tile('English'));
    }

    it.each([
      ['a server error', json({ error: true, message: 'Injected failure' }, 500)],
      ['a reply that is not JSON', () => HttpResponse.text('<html>busy</html>')],
      ['a reply that reports an error', json({ error: true, login: false, message: 'Please sign in' })],
      ['no reply', () => HttpResponse.error()],
    ])('%s: the toast, and the choices stay on the page ready to be sent again', async (_name, reply) => {
      profileReply = reply;
      await ready();
      fireEvent.click(getStarted()!);
      await settle();
      expect(screen.getByRole('status')).toHaveTextContent('Please try again later');
      expect(['English', 'Hindi', 'Tamil', 'FREE'].map(pressed)).toEqual([true, true, true, true]);
      // The undefined entry is the page itself, which was mounted directly and not opened as a
      // named screen.
      expect(shownScreens()).toEqual([undefined]);

      // Nothing routes later either; the next try goes out with the same choices.
      await tick(ROUTING_FALLBACK_MS);
      expect(shownScreens()).toEqual([undefined]);
      profileReply = json({ error: false });
      fireEvent.click(getStarted()!);
      await settle();
      await act(() => vi.dynamicImportSettled());
      // The first try is recorded even when it gets no reply, because the handler stores the
      // request before answering. Equal queries show that the failure changed neither the choices
      // nor their order.
      expect(sent.profile.map(profileQuery)).toEqual([
        `&jwt_token=${TOKEN}&country_code=IN&languagelist=hindi,tamil,english&sourceslist=&streamingtypelist=free,subscription`,
        `&jwt_token=${TOKEN}&country_code=IN&languagelist=hindi,tamil,english&sourceslist=&streamingtypelist=free,subscription`,
      ]);
      expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
    });

    it('a saved reply routes at once, and the fallback does nothing later', async () => {
      await ready();
      fireEvent.click(getStarted()!);
      await settle();
      await act(() => vi.dynamicImportSettled());
      expect(navigatorKey.currentState!.routes).toHaveLength(1);
      // Passing the fallback's delay shows that it does not route a second time after the saved
      // reply has done so.
      await tick(ROUTING_FALLBACK_MS);
      expect(shownScreens()).toEqual([{ screen: 'shell', props: { tab: 2 } }]);
    });
  });

  it('under strict mode, as the app runs: one prompt, one start event', async () => {
    render(<ToastHost />);
    // Strict mode runs mount effects twice in development. A second prompt would make the lookup
    // in answer() fail, as it accepts one match at most, and a second start event would show in
    // the last assertion.
    mountNavigator(<CountrySelectorPage jwtToken={TOKEN} />, { screens: markers, strict: true });
    await answer('No');
    await tick(1000);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(getStarted()).toBeInTheDocument();
    expect(fakes().nativeHost.marketingEvents().map((e) => e.method)).toEqual(['logStartTrialEvent']);
  });

  it('a page that is left while its menu loads opens no prompt', async () => {
    let release: () => void = () => {};
    menuReply = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(menuDocument()))));
    const { unmount } = mount();
    // The reply is held back by a promise whose resolver is stored only when the request reaches
    // the handler. Without this wait, release would still be the empty function and the late reply
    // would never come.
    await settle();
    unmount();
    release();
    await settle();
    expect(prompt()).toBeNull();
    expect(sent.languages).toHaveLength(0);
  });
});
