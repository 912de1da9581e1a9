/*
 * Mounts the channel guide page through the navigator and checks what it asks for, shows and
 * launches. An msw server answers the page's two requests from channelReply and guideReply and
 * records their URLs in sent, while the platform fakes stand in for installed apps and the link
 * launcher. The replies are looked up when a request arrives, so a test sets them before open(),
 * or swaps one before it clicks Refresh.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { config } from '../config';
import { fakes } from '../platform/testing';
import { mountNavigator } from '../test_utils/mount_navigator';
import { apiUrl } from '../utils/app_api_address';
import { channelDocument, programmeGuide } from './live_tv_detail_fixture';

const CHANNEL = `${config.contentHost}/livetv/channel/kavo.json`;
/**
 * The page builds this address from the offeringId of the decoded channel document, so the id has
 * to agree with channelDocument(); otherwise the guide request matches no handler.
 */
const EPG = apiUrl('channelEpg', { id: '7003' });

/**
 * In order of arrival. The guide request starts after the channel document is in, so the channel
 * comes first and tests may read by position.
 */
let sent: URL[] = [];
/**
 * A function rather than a Response, because a response body can be read just once and Refresh
 * asks again.
 */
let channelReply: () => Response;
let guideReply: () => Response;

const server = setupServer(
  http.get(CHANNEL, ({ request }) => {
    sent.push(new URL(request.url));
    return channelReply();
  }),
  http.get(EPG, ({ request }) => {
    sent.push(new URL(request.url));
    return guideReply();
  }),
);
// With 'error', a request to an address without a handler fails instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  sent = [];
  channelReply = () => HttpResponse.json(channelDocument());
  guideReply = () => HttpResponse.json(programmeGuide());
});

/**
 * The default urlName carries a query on purpose: the first test checks that "from" does not reach
 * the channel request.
 */
function open(jwtToken = '', urlName = '/livetv/channel/kavo.json?from=card') {
  return mountNavigator({ screen: 'channelGuide', props: { jwtToken, fromCard: true, urlName } });
}

/**
 * Gives null for a section that is absent, whereas cards() throws then.
 */
const section = (name: string) => screen.queryByRole('region', { name });
const cards = (name: string) => within(screen.getByRole('region', { name })).getAllByRole('button').map((b) => b.textContent);

describe('the channel guide page', () => {
  it('signed out: asks for the channel without a token, splits its services by installed app and shows the guide from its second entry', async () => {
    // One of three services is installed, so the answers are false, true, false and both sections
    // appear.
    fakes().installedApps.install('com.vidora.tv');
    open();
    expect(await screen.findByRole('heading', { name: 'Kavo Sports Arena' })).toBeInTheDocument();
    expect(cards('YOUR APPS')).toEqual(['Vidora']);
    expect(cards('ALSO AVAILABLE ON')).toEqual(['Streamly', 'Plexo Play']);
    const strip = await screen.findByRole('list', { name: 'Programmes' });
    // An item's textContent joins the name and times spans without a space.
    expect(within(strip).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Late Highlights21:30 - 22:00', 'Night Replay22:00 - 00:00']);
    const [channel, guide] = sent;
    expect(channel.pathname).toBe('/content/livetv/channel/kavo.json');
    expect(channel.searchParams.has('jwt_token')).toBe(false);
    expect(channel.searchParams.has('from')).toBe(false);
    expect(channel.searchParams.get('securehash')).not.toBeNull();
    expect(guide.searchParams.get('securehash')).not.toBeNull();
    // The lookups run one after the other in document order, which lets the answers be matched to
    // the services by position.
    expect(fakes().installedApps.lookups).toEqual(['com.streamly.app', 'com.vidora.tv', 'com.plexo.play']);
  });

  it('signed in: the channel request carries the token', async () => {
    open('tok-1');
    await screen.findByRole('heading', { name: 'Kavo Sports Arena' });
    expect(sent[0].searchParams.get('jwt_token')).toBe('tok-1');
  });

  // The booleans say whether YOUR APPS and ALSO AVAILABLE ON are shown; a section without services
  // is left out, heading included.
  it.each([
    ['all installed', ['com.streamly.app', 'com.vidora.tv', 'com.plexo.play'], true, false],
    ['none installed', [], false, true],
  ])('%s: only that section', async (_what, installed, yours, others) => {
    fakes().installedApps.install(...installed);
    open();
    await screen.findByRole('heading', { name: 'Kavo Sports Arena' });
    expect(section('YOUR APPS') !== null).toBe(yours);
    expect(section('ALSO AVAILABLE ON') !== null).toBe(others);
  });

  it('a document without services, or whose lookups fail, still shows the page', async () => {
    // JSON drops a key whose value is undefined, so the document arrives without playability.
    channelReply = () => HttpResponse.json(channelDocument({ playability: undefined }));
    open();
    await screen.findByRole('heading', { name: 'Kavo Sports Arena' });
    expect(section('YOUR APPS')).toBeNull();
    expect(section('ALSO AVAILABLE ON')).toBeNull();
    expect(section('CHANNEL GUIDE')).not.toBeNull();
  });

  it('a failed lookup puts the service under ALSO AVAILABLE ON', async () => {
    // Makes the lookups reject; findAppsInstalled counts a rejection as not installed, so all
    // three services stay, in order.
    fakes().installedApps.error = new Error('no access');
    open();
    await screen.findByRole('heading', { name: 'Kavo Sports Arena' });
    expect(cards('ALSO AVAILABLE ON')).toEqual(['Streamly', 'Vidora', 'Plexo Play']);
  });

  it('a failed guide shows an empty strip, not a spinner', async () => {
    guideReply = () => HttpResponse.json({ error: true }, { status: 500 });
    open();
    const strip = await screen.findByRole('list', { name: 'Programmes' });
    expect(within(strip).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(screen.getByRole('region', { name: 'CHANNEL GUIDE' })).queryByRole('progressbar')).toBeNull();
  });

  // The 503 reply carries a valid document, so the status alone must make it fail.
  it.each([
    ['a status other than 200', () => HttpResponse.json(channelDocument(), { status: 503 })],
    ['a body that is not an object', () => HttpResponse.json([channelDocument()])],
    ['no connection', () => HttpResponse.error()],
  ])('%s shows the error page, whose Refresh loads the page', async (_what, failure) => {
    channelReply = failure;
    open();
    expect(await screen.findByText(PAGE_NOT_LOADED_MESSAGE)).toBeInTheDocument();
    // Has to be swapped before the click, as the handler picks its reply when the new request
    // arrives.
    channelReply = () => HttpResponse.json(channelDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('heading', { name: 'Kavo Sports Arena' })).toBeInTheDocument();
    expect(screen.queryByText(PAGE_NOT_LOADED_MESSAGE)).toBeNull();
  });

  it('a url_name that is not a path on the content host requests nothing and shows the error page', async () => {
    open('', '@evil.test/x.json');
    expect(await screen.findByText(PAGE_NOT_LOADED_MESSAGE)).toBeInTheDocument();
    // Checked once the error page is up, when the refused address has already ended the load.
    expect(sent).toEqual([]);
  });

  it('YOUR APPS opens the stream link outside the app; ALSO AVAILABLE ON the store page of the app', async () => {
    fakes().installedApps.install('com.vidora.tv');
    open();
    await screen.findByRole('heading', { name: 'Kavo Sports Arena' });
    fireEvent.click(within(screen.getByRole('region', { name: 'YOUR APPS' })).getByRole('button', { name: /Vidora/ }));
    fireEvent.click(within(screen.getByRole('region', { name: 'ALSO AVAILABLE ON' })).getByRole('button', { name: /Streamly/ }));
    // Polled because launchURL awaits canLaunch before it launches, so the entries appear after
    // the clicks return. The installed service gives its stream link, the other one its store
    // page.
    await expect.poll(() => fakes().urlLauncher.launched).toEqual([
      { url: 'https://partner.test/tv/vidora/kavo', options: { external: true } },
      { url: `${config.storePagePrefix}com.streamly.app`, options: { external: true } },
    ]);
  });

  it('a stream link that fails the scheme check is not launched', async () => {
    // The page does not await launchURL, so its error surfaces as an unhandled rejection of the
    // process; this listener collects it.
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => void failures.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      fakes().installedApps.install('com.streamly.app');
      // The app is installed, so the tap takes the stream link, not the store page, and reaches
      // the scheme check.
      channelReply = () => HttpResponse.json(channelDocument({ playability: [{ name: 'Streamly', stream_link: 'javascript:alert(1)', deeplink_helper: { package: 'com.streamly.app' } }] }));
      open();
      await screen.findByRole('heading', { name: 'Kavo Sports Arena' });
      fireEvent.click(screen.getByRole('button', { name: /Streamly/ }));
      await expect.poll(() => failures.map(String)).toEqual(['Error: Could not launch javascript:alert(1)']);
      expect(fakes().urlLauncher.launched).toEqual([]);
    } finally {
      // Removed even when an assertion fails, or the listener would swallow rejections of later
      // tests.
      process.off('unhandledRejection', onRejection);
    }
  });
});
