/*
 * Exercises the section against an in-memory server whose list lives in `stored`: the list handler
 * answers from it, and the delete handler removes from it, so a reload after a delete shows the
 * real effect. Both handlers log their URLs in `asked`, which lets the tests check which requests
 * went out and in what order. Each test mounts the section in a navigator, waits with `settled`
 * for replies to land, then acts through roles and labels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { fakes } from '../../platform/testing';
import { mountNavigator, shownScreens } from '../../test_utils/mount_navigator';
import { MovieFilterSavedFilters } from './movie_filter_saved_filters';

const GET = `${config.mainHost}/queue/get_filters.json`;
const DELETE = `${config.mainHost}/queue/delete_filters.json`;
const TOKEN = 'tok-9';

type Stored = { id: number; name: string; query_string: string };
let stored: Stored[];
/**
 * When set, its result replaces the whole list reply; null serves `stored`.
 */
let listReply: (() => JsonBodyType) | null;
let asked: URL[];
const server = setupServer(
  http.get(GET, ({ request }) => {
    asked.push(new URL(request.url));
    // Each set is wrapped in its own `movie_saved_filter` object, the shape the list reply has.
    return HttpResponse.json(listReply ? listReply() : { error: false, filters: stored.map((s) => ({ movie_saved_filter: s })) });
  }),
  http.get(DELETE, ({ request }) => {
    const url = new URL(request.url);
    asked.push(url);
    // The query gives the id as text, so the numeric id is turned into a string before comparing;
    // a strict comparison of the two types would never match and nothing would be deleted.
    stored = stored.filter((s) => String(s.id) !== url.searchParams.get('id'));
    return HttpResponse.json({ error: false, login: true });
  }),
);
// A request without a handler is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
// The delete handler reassigns `stored`, so the list is rebuilt before each test; otherwise one
// test's delete would leak into the next.
beforeEach(() => {
  asked = [];
  listReply = null;
  stored = [
    { id: 1, name: 'hindi films', query_string: '&languagelist=hindi,tamil&contenttypelist=movie' },
    { id: 2, name: 'drama', query_string: '&genreslist=drama' },
  ];
});

/**
 * Waits 20 ms of real time inside `act`, so that replies and the state updates they cause are
 * applied before the next check.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 20)));
const FilterMarker = () => <p>a filter page</p>;

/**
 * An empty token seeds no preference at all, which is the signed-out case.
 */
async function mountSection(token = TOKEN) {
  if (token !== '') fakes().preferences.seed({ authenticationToken: token });
  mountNavigator(<MovieFilterSavedFilters />, { screens: { filter: { page: FilterMarker } } });
  await settled();
}

const section = () => screen.getByRole('region', { name: 'Saved Filters' });
const heading = () => within(section()).getByRole('button', { name: 'Saved Filters' });
/**
 * Reads only the first child of each row, leaving out the trash button. The `queryAll` form gives
 * an empty list while the section is collapsed, where `getAll` would throw.
 */
const names = () => within(section()).queryAllByTestId('saved-filter-row').map((r) => r.firstChild?.textContent);

describe('the Saved Filters section', () => {
  // The list request and the token read start in the same effect, neither waiting for the other,
  // so the request goes out even when the section never appears.
  it('signed out: no section, though the list is asked with an empty token', async () => {
    await mountSection('');
    expect(screen.queryByRole('region', { name: 'Saved Filters' })).toBeNull();
    expect(asked.map((u) => u.searchParams.get('jwt_token'))).toEqual(['']);
  });

  it('starts collapsed; the heading shows the rows, capitalised, and hides them again', async () => {
    await mountSection();
    expect(heading()).toHaveAttribute('aria-expanded', 'false');
    expect(names()).toEqual([]);
    fireEvent.click(heading());
    expect(names()).toEqual(['Hindi films', 'Drama']);
    fireEvent.click(heading());
    expect(names()).toEqual([]);
  });

  // Both replies carry a well-formed row, so the empty list can only come from the "error" value:
  // anything but an explicit false counts as a failure.
  it.each([
    ['"error" true', { error: true, filters: [{ movie_saved_filter: { id: 1, name: 'x', query_string: '&k=a' } }] }],
    ['no "error"', { filters: [{ movie_saved_filter: { id: 1, name: 'x', query_string: '&k=a' } }] }],
  ])('a list reply with %s gives no rows', async (_case, reply) => {
    listReply = () => reply;
    await mountSection();
    fireEvent.click(heading());
    expect(names()).toEqual([]);
  });

  it('a row applies its set after the confirmation: a filter page over the menu with the set as its chips', async () => {
    await mountSection();
    fireEvent.click(heading());
    fireEvent.click(within(section()).getByRole('button', { name: 'Hindi films' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to apply the filter hindi films?');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await settled();
    // Index 1 is the screen opened above the section's own. The set's query string is appended
    // unchanged after the token in the URL, while the chips get it split: "hindi,tamil" becomes a
    // list of two ids.
    expect(shownScreens()[1]).toEqual({
      screen: 'filter',
      props: {
        url: `${config.mainHost}/entertainment/filter_retrieve.json?jwt_token=${TOKEN}&languagelist=hindi,tamil&contenttypelist=movie`,
        chosenFilters: { languagelist: ['hindi', 'tamil'], contenttypelist: ['movie'] },
        theatreMode: false,
      },
    });
  });

  it('the trash icon deletes after the confirmation and the list is asked again; No keeps it', async () => {
    await mountSection();
    fireEvent.click(heading());
    fireEvent.click(within(section()).getByRole('button', { name: 'Delete drama' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await settled();
    expect(names()).toEqual(['Hindi films', 'Drama']);
    fireEvent.click(within(section()).getByRole('button', { name: 'Delete drama' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to delete the filter drama?');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settled();
    // Three requests in total: the first load, the confirmed delete and the reload. The attempt
    // answered with No added none.
    expect(asked.map((u) => u.pathname.split('/').pop())).toEqual(['get_filters.json', 'delete_filters.json', 'get_filters.json']);
    expect(asked[1].searchParams.get('jwt_token')).toBe(TOKEN);
    expect(names()).toEqual(['Hindi films']);
    expect(shownScreens()).toHaveLength(1);
  });
});
