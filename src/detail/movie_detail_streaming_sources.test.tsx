/*
 * Checks the watch-now section by mounting it in a test navigator and reading what reaches the
 * screen, the fake platform services and a mock HTTP server. Most cases share one fixture document
 * and differ in the token, the stored preferences or the button tapped. A tap on an offer is
 * followed from the analytics event through the redirect request to the web view. The HTTP
 * handlers and the list of recorded profile requests are set up afresh before each test, so
 * requests counted in one test do not leak into the next. The box for a title without sources is
 * rendered alone, as it needs no navigation.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../utils/assets';
import { config } from '../config';
import type { ScreenPropsMap } from '../navigation/screens';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailStreamingSources, NO_SOURCE_TEXT, NoSourceBox, sourceFilterUrl } from './movie_detail_streaming_sources';

const PKG = 'tv.demo.android';
/**
 * Both offers of the first source use this address. The mock handler is registered on the path
 * alone, so the query plays no part in matching.
 */
const REDIRECT = `${config.mainHost}/entertainment/redirect.json?movie_id=7&source=demo-tv`;
const PROFILE = `${config.mainHost}/movies/get_user_profile.json`;
const SERVICE_PAGE = 'https://demo.example/watch/7';

/**
 * The three sources cover different shapes: one with every field, one with no logo, language or
 * offers, and one with a plan but an empty price. The first two names differ only in case and
 * separator, and both reduce to "demotv" in event names, which the start-event test relies on.
 */
const doc: MovieDetail = {
  movieName: 'Midnight Harbour',
  watchNow: {
    disclaimer: 'Prices may change.',
    streamingSources: [
      {
        sourceName: 'Demo TV',
        sourceKey: 'demo-tv',
        sourceId: 3,
        streamingSourcesPhotos: 'https://img.example/demo.svg',
        streamingSourcesLanguage: 'Tamil',
        deeplink_helper: { package: PKG, deeplink_case: 0 },
        purchaseDetails: [
          { purchaseType: 'RENT', purchasePrice: '79', purchaseRedirectURL: REDIRECT },
          { purchaseType: 'WATCH (FREE)', purchasePrice: '', purchaseRedirectURL: REDIRECT },
        ],
      },
      { sourceName: 'demo-TV', sourceKey: 'Demo TV 2', sourceId: 4, streamingSourcesPhotos: '', purchaseDetails: [] },
      {
        sourceName: 'Flix Box',
        sourceKey: 'flix-box',
        sourceId: 5,
        streamingSourcesLanguage: 'English',
        purchaseDetails: [{ purchasePlan: '149/month', purchaseOffer: 'Included in Premium', purchaseType: 'SUBSCRIPTION', purchasePrice: '' }],
      },
    ],
  },
};

const server = setupServer();
// A request without a handler is an error, so a test cannot pass while the section calls an
// address nobody expected.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// This drops the handlers added with server.use, which is why they are added in beforeEach and not
// once at the top.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let profileRequests: URL[];
beforeEach(() => {
  profileRequests = [];
  server.use(
    http.get(PROFILE, ({ request }) => {
      // The whole URL is kept so that tests can check both the token sent and that no request was
      // made.
      profileRequests.push(new URL(request.url));
      return HttpResponse.json({ topics: [{ group: 'clickableImages', options: [{ status: true }] }] });
    }),
    http.get(`${config.mainHost}/entertainment/redirect.json`, () => HttpResponse.json({ url: SERVICE_PAGE })),
  );
});

function FilterMarker(props: ScreenPropsMap['filter']) {
  return <p>filter page {props.url}</p>;
}

/**
 * The empty default token means a signed-out user, for whom the profile cache is not filled.
 */
function mount(movieDetail: MovieDetail = doc, jwtToken = '') {
  return mountNavigator(<MovieDetailStreamingSources movieDetail={movieDetail} watchNowKey={createRef()} jwtToken={jwtToken} />, {
    screens: { filter: { page: FilterMarker } },
  });
}

const cards = () => screen.getAllByTestId('stream-card');
const section = () => screen.getByRole('region', { name: 'Watch now' });

describe('the WATCH NOW section', () => {
  it('shows every source in the document’s order with its logo, language and offers', () => {
    mount();
    expect(within(section()).getByRole('heading')).toHaveTextContent('WATCH NOW');
    const [first, second, third] = cards();
    expect(cards()).toHaveLength(3);

    expect(first.querySelector('img')).toHaveAttribute('src', 'https://img.example/demo.svg');
    expect(within(first).getByText('TAMIL')).toBeVisible();
    expect(within(first).getByText('RENT')).toBeVisible();
    expect(within(first).getByRole('button', { name: '₹ 79, Demo TV' })).toHaveTextContent('₹ 79');
    // An empty price with the type "WATCH (FREE)" gives the label FREE, where the price "79" gives
    // "₹ 79".
    expect(within(first).getByRole('button', { name: 'FREE, Demo TV' })).toBeVisible();

    // No logo, no language, no offers: the box-office picture and no rows.
    expect(second.querySelector('img')).toHaveAttribute('src', assetUrl('assests/box_office.png'));
    // The one button left is the logo, since a source without offers has no watch buttons.
    expect(within(second).getAllByRole('button')).toHaveLength(1);

    expect(within(third).getByText('₹ 149/month')).toBeVisible();
    expect(within(third).getByText('Included in Premium')).toBeVisible();
    expect(within(third).getByRole('button', { name: 'WATCH, Flix Box' })).toBeVisible();
    expect(within(section()).getByText('Prices may change.')).toBeVisible();
  });

  it('shows a logo that fails to load as the box-office picture', async () => {
    mount();
    const img = cards()[0].querySelector('img')!;
    // The test DOM does not fetch images, so the failure is raised by hand.
    img.dispatchEvent(new Event('error'));
    await waitFor(() => expect(img).toHaveAttribute('src', assetUrl('assests/box_office.png')));
  });

  it('sends the watch event of a tap, then opens that offer', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'FREE, Demo TV' }));
    const watch = { movie_to_stream: 'Midnight Harbour', stream_source: 'demo-tv', type: 'WATCH (FREE)' };
    // The start events are in the same log, hence the filter on the suffix. The key "demo-tv"
    // loses its hyphen in the event name but stays unchanged in the parameters.
    expect(fakes().analytics.events().filter((e) => e.name.endsWith('_watch')).map((e) => [e.name, e.params])).toEqual([['demotv_watch', watch]]);
    await waitFor(() => expect(fakes().nativeHost.marketingEvents().map((e) => [e.method, e.args])).toEqual([
      ['logSubscribeEvent', { movie_to_stream: 'Midnight Harbour', stream_source: 'demo-tv' }],
    ]));
    expect(fakes().facebookAppEvents.events()).toContainEqual({ name: 'demotv_watch', parameters: watch });
    // The web view opens only after the redirect request has answered, so this has to wait.
    await waitFor(() => expect(fakes().nativeHost.callsOf('openWebView').map((c) => c.args)).toEqual([{ url: `${SERVICE_PAGE}?preventIntent=true`, app_name: 'Demo TV' }]));
    expect(section()).toHaveAttribute('data-selected-source', '0');
    // Indexes count from zero: source 0, offer 1 is the free offer of Demo TV. Both are -1 before
    // a tap.
    expect(section()).toHaveAttribute('data-selected-purchase', '1');
  });

  it('sends its start events once: one pair per service name, then the title’s', async () => {
    const view = mount();
    // Two, not three: the title's own event goes to analytics but not to this log.
    await waitFor(() => expect(fakes().facebookAppEvents.events()).toHaveLength(2));
    const page = { movie_to_stream: 'movie_page' };
    expect(fakes().analytics.events().map((e) => [e.name, e.params])).toEqual([
      ['demotv_detail', page],
      ['flixbox_detail', page],
      ['movie_detail', { movie_to_stream: 'Midnight Harbour' }],
    ]);
    expect(fakes().facebookAppEvents.events()).toEqual([
      { name: 'demotv_detail', parameters: page },
      { name: 'flixbox_detail', parameters: page },
    ]);
    view.rerender(<p>gone</p>);
    expect(fakes().analytics.events()).toHaveLength(3);
  });

  it('opens the filter results of a service from its logo', async () => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Everything on Flix Box' }));
    expect(await screen.findByText(`filter page ${sourceFilterUrl('flix-box')}`)).toBeVisible();
    expect(shownScreens().at(-1)).toEqual({
      screen: 'filter',
      props: { url: `${config.mainHost}/entertainment/movies.json?&contenttypelist=movie,series&sourceslist=flix-box`, theatreMode: false },
    });
  });

  it('puts the service key into the filter address percent-encoded', () => {
    // Left unencoded, the "&" would end the parameter and cut the key down to "a".
    expect(sourceFilterUrl('a&b c')).toBe(`${config.mainHost}/entertainment/movies.json?&contenttypelist=movie,series&sourceslist=a%26b%20c`);
  });

  it('fills an empty profile cache for a signed-in user', async () => {
    mount(doc, 'tok');
    await waitFor(() => expect(section()).toHaveAttribute('data-profile-cached', 'true'));
    expect(profileRequests.map((u) => u.searchParams.get('jwt_token'))).toEqual(['tok']);
    // The stored text is not the reply as received: the group had no status of its own and gains
    // status false.
    expect(JSON.parse(fakes().preferences.peek('stringprofileSettingData') as string)).toEqual({
      topics: [{ group: 'clickableImages', options: [{ status: true }], status: false }],
    });
  });

  it.each([
    ['a signed-out user', '', {}],
    ['a filled cache', 'tok', { stringprofileSettingData: '{"topics":[]}' }],
  ])('asks nothing for %s', async (_name, token, prefs) => {
    // Seeding must come before mounting, because the section reads the cache once, when it starts.
    fakes().preferences.seed(prefs);
    mount(doc, token);
    // The start events show that the section's start has run, so the empty request list below is
    // not merely read too early.
    await waitFor(() => expect(fakes().analytics.events()).toHaveLength(3));
    // The only row with a token is also the one with a filled cache, so the token tells which
    // value to expect.
    await waitFor(() => expect(section()).toHaveAttribute('data-profile-cached', String(token !== '')));
    expect(profileRequests).toEqual([]);
  });
});

describe('the no-source box', () => {
  it('says the title streams nowhere, beside the not-available picture', () => {
    render(<NoSourceBox />);
    const box = screen.getByTestId('no-source-box');
    expect(within(box).getByText(NO_SOURCE_TEXT)).toHaveTextContent('Not available in any streaming sources in your country');
    expect(box.querySelector('img')).toHaveAttribute('src', assetUrl('assests/na.png'));
  });
});
