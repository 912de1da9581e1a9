/*
 * Drives the load and save dialogs of the saved-filter buttons through a real navigator, with a
 * mock server behind them and toasts caught by a spy. Each test starts from an empty list, no
 * recorded saves and a plain success reply. A test changes these before the step that sends the
 * request, since the handlers read them when a request arrives. It then mounts the buttons, taps,
 * lets pending work finish, and checks the dialog, toasts, recorded save addresses or screen
 * stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakes } from '../platform/testing';
import { mountNavigator, shownScreens } from '../test_utils/mount_navigator';
import * as commonUtils from '../utils/common_utils';
import { Constants } from '../utils/constants';
import {
  ENTER_NAME_TEXT, LOGIN_TO_SAVE_TEXT, MovieFilterSavedButtons, NO_FILTERS_TEXT, NOT_SAVED_TEXT, SAVED_TEXT,
} from './movie_filter_saved_buttons';

const TOKEN = 'tok-1';
const GET = `${config.mainHost}/queue/get_filters.json`;
const SAVE = `${config.mainHost}/queue/save_filter.json`;

let listed: unknown[];
let saves: URL[];
/**
 * May return a promise, so a test can hold a save under way for as long as it needs.
 */
let saveReply: () => Response | Promise<Response>;
const server = setupServer(
  http.get(GET, () => HttpResponse.json({ error: false, filters: listed })),
  http.get(SAVE, ({ request }) => {
    // Recorded before the reply is built, so a save that is refused or fails still counts as sent.
    saves.push(new URL(request.url));
    return saveReply();
  }),
);
// Only the two handlers above exist; a request to anywhere else is an error rather than a real
// network call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let toasts: [string, string][];
beforeEach(() => {
  listed = [];
  saves = [];
  saveReply = () => HttpResponse.json({ error: false, login: true });
  toasts = [];
  // Keeps only the text and the colour; the two arguments between them are ignored.
  vi.spyOn(commonUtils, 'showToast').mockImplementation((text, _l, _s, colour) => void toasts.push([text, colour]));
});

/**
 * One entry as the list reply carries it. The query string starts with "&" and its values are
 * already percent-encoded.
 */
const set = (id: number, name: string, query_string: string) => ({ movie_saved_filter: { id, name, query_string } });
/**
 * Waits 20 ms of real time inside act, so mock replies and the state updates they cause land
 * before the next check.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 20)));
const FilterMarker = () => <p>a filter page</p>;

async function mountButtons(chosen: Record<string, string[] | string> | null, token = TOKEN) {
  // Must come before mounting, as the token is read from preferences. An empty token seeds
  // nothing, which is the signed-out case.
  if (token !== '') fakes().preferences.seed({ authenticationToken: token });
  mountNavigator(<MovieFilterSavedButtons chosenFilters={chosen} />, { screens: { filter: { page: FilterMarker } } });
  await settled();
}

const dialog = () => screen.getByRole('dialog');
const nameField = () => within(dialog()).getByRole('textbox', { name: 'Filter Name' });
const tapSave = () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));

async function openSaveDialog() {
  fireEvent.click(screen.getByRole('button', { name: 'Save Filter' }));
  await settled();
}

describe('Load Filter', () => {
  it('with no sets says so and opens nothing', async () => {
    await mountButtons({ k: ['a'] });
    fireEvent.click(screen.getByRole('button', { name: 'Load Filter' }));
    // Checked with no wait after the tap: the list was already in when mounting settled.
    expect(toasts).toEqual([[NO_FILTERS_TEXT, Constants.appColorLogo]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the sets by their names as received; LOAD opens a filter page on the set with its chips', async () => {
    listed = [set(1, 'hindi films', '&languagelist=hindi,tamil&contenttypelist=movie'), set(2, 'R&B', '&k=r%26b')];
    await mountButtons({ k: ['a'] });
    fireEvent.click(screen.getByRole('button', { name: 'Load Filter' }));
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('Saved Filters:');
    expect(within(dialog()).getAllByRole('listitem').map((li) => li.firstChild?.textContent)).toEqual(['hindi films', 'R&B']);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'LOAD R&B' }));
    await settled();
    // Entry 0 is the mounted page, entry 1 the one LOAD opened. The address carries the set's
    // query string as stored, with r%26b still encoded, while the chips get the decoded "r&b".
    expect(shownScreens()[1]).toEqual({
      screen: 'filter',
      props: { url: `${config.mainHost}/entertainment/filter_retrieve.json?jwt_token=${TOKEN}&k=r%26b`, chosenFilters: { k: ['r&b'] }, theatreMode: false },
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap beside the dialog closes it', async () => {
    listed = [set(1, 'one', '&k=a')];
    await mountButtons({ k: ['a'] });
    fireEvent.click(screen.getByRole('button', { name: 'Load Filter' }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Save Filter', () => {
  it('signed out only asks to log in', async () => {
    await mountButtons({ k: ['a'] }, '');
    await openSaveDialog();
    expect(toasts).toEqual([[LOGIN_TO_SAVE_TEXT, Constants.appColorLogo]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the filters in force by their labels', async () => {
    // The key "bad" holds only an empty id, so the dialog has three lines, not four.
    await mountButtons({ languagelist: ['hindi', 'tamil'], contenttypelist: ['movie'], sourceslist: ['netflix'], bad: [''] });
    await openSaveDialog();
    expect(within(dialog()).getAllByRole('term').map((t) => t.parentElement?.textContent)).toEqual([
      'Languages : Hindi, Tamil. ',
      'Content Type : Movie. ',
      'Source : Netflix. ',
    ]);
  });

  it('an empty name is refused at once and sends nothing', async () => {
    await mountButtons({ k: ['a'] });
    await openSaveDialog();
    tapSave();
    await settled();
    expect(toasts).toEqual([[ENTER_NAME_TEXT, Constants.appColorLogo]]);
    expect(saves).toEqual([]);
    expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('sends the filters, each id encoded, under the name as typed', async () => {
    // Covers the clean-up of ids: "Hindi " is sent as "hindi", and a key with no ids is left out.
    await mountButtons({ languagelist: ['Hindi ', 'tamil'], k: ['r&b', '50%'], empty: [] });
    await openSaveDialog();
    fireEvent.change(nameField(), { target: { value: ' Rock & Roll = 1 ' } });
    tapSave();
    await settled();
    expect(saves).toHaveLength(1);
    // Reading the parameter undoes one level of encoding. The %26 and %25 still here show that
    // each id was encoded by itself before the whole string was, so an "&" inside an id cannot
    // split the filters.
    expect(saves[0].searchParams.get('query_string')).toBe('&languagelist=hindi,tamil&k=r%26b,50%25');
    expect(saves[0].searchParams.get('name')).toBe(' Rock & Roll = 1 ');
    expect(saves[0].searchParams.get('jwt_token')).toBe(TOKEN);
  });

  // The third column tells whether the dialog stays. A JSON reply closes it even when it is a
  // refusal with status 400; no reply, or an unreadable one, leaves it open with the name kept.
  it.each([
    ['saved', () => HttpResponse.json({ error: false }), false, [SAVED_TEXT, Constants.appColorLogo]],
    ['refused', () => HttpResponse.json({ error: true, message: 'no' }, { status: 400 }), false, [NOT_SAVED_TEXT, Constants.appColorError]],
    ['with no reply', () => HttpResponse.error(), true, [NOT_SAVED_TEXT, Constants.appColorError]],
    ['with a body that is not JSON', () => new HttpResponse('oops', { status: 502 }), true, [NOT_SAVED_TEXT, Constants.appColorError]],
  ])('%s: the toast, the dialog %s kept open with its name', async (_case, reply, keptOpen, shown) => {
    saveReply = reply;
    await mountButtons({ k: ['a'] });
    await openSaveDialog();
    fireEvent.change(nameField(), { target: { value: 'mine' } });
    tapSave();
    await settled();
    expect(toasts).toEqual([shown]);
    if (keptOpen) {
      expect(nameField()).toHaveValue('mine');
      expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeInTheDocument();
    } else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the progress while the save is under way; the name stays for the next opening', async () => {
    // Does nothing until the save request reaches the handler, which puts the promise's resolver
    // here. The test must therefore settle after the tap before it calls this.
    let answer: () => void = () => undefined;
    saveReply = async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return HttpResponse.json({ error: false });
    };
    await mountButtons({ k: ['a'] });
    await openSaveDialog();
    fireEvent.change(nameField(), { target: { value: 'mine' } });
    tapSave();
    await settled();
    expect(within(dialog()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'Save' })).toBeNull();
    answer();
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened again on the same mounted buttons, so the name has outlived the closed dialog.
    await openSaveDialog();
    expect(nameField()).toHaveValue('mine');
  });

  it('closed while the save runs: the reply only shows its toast', async () => {
    saveReply = async () => {
      // Longer than the 20 ms settle, so the dialog is found closed while the reply is still on
      // its way.
      await delay(50);
      return HttpResponse.json({ error: false });
    };
    await mountButtons({ k: ['a'] });
    await openSaveDialog();
    fireEvent.change(nameField(), { target: { value: 'mine' } });
    tapSave();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Polls, because the reply lands only after the settle above has ended.
    await vi.waitFor(() => expect(toasts).toEqual([[SAVED_TEXT, Constants.appColorLogo]]));
    // The late reply must not pop anything: with the dialog already gone, the page itself has to
    // stay on the stack.
    expect(shownScreens()).toHaveLength(1);
  });
});
