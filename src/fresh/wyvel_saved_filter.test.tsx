/*
 * Mounts the saved filters card in a test navigator and works it through its buttons and
 * confirmation dialogs, with the delete endpoint answered by a mock server. Each delete request's
 * URL lands in `deletes`, and `deleteReply` decides what comes back. The callbacks are mocks, so a
 * reload is only recorded; a test that wants the new list must hand it over through rerender.
 * Queries for rows and the arrow stay inside the card, while dialogs are looked up on the whole
 * screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedFilter } from '../common/saved_filters/saved_filters_model';
import { config } from '../config';
import { mountNavigator } from '../test_utils/mount_navigator';
import { WyvelSavedFilter, type WyvelSavedFilterProps } from './wyvel_saved_filter';

const DELETE = `${config.mainHost}/queue/delete_filters.json`;
let deletes: URL[];
/**
 * Read by the handler at request time, so a test changes the answer by assigning this and needs no
 * new handler.
 */
let deleteReply: () => Response;
const server = setupServer(
  http.get(DELETE, ({ request }) => {
    deletes.push(new URL(request.url));
    return deleteReply();
  }),
);
// With 'error', a request to any address other than the delete endpoint fails instead of going out
// to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  deletes = [];
  deleteReply = () => HttpResponse.json({ error: false, login: true });
});

const sets = (n: number): SavedFilter[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `set ${i + 1}`, query_string: `&genreslist=${i + 1}` }));
/**
 * Confirming runs a chain of promises (dialog, request, state updates). The 20 ms wait inside act
 * lets the chain finish and React draw the result before the checks.
 */
const settled = () => act(() => new Promise((r) => setTimeout(r, 20)));

function mountCard(over: Partial<WyvelSavedFilterProps> = {}) {
  // The list is built once per mount, and its identity matters: the card hides its rows for as
  // long as it is given the very array it had when the delete began.
  const props: WyvelSavedFilterProps = {
    savedFilters: sets(3), jwtToken: 'tok', loadSavedFilters: vi.fn(), savedFilterResults: vi.fn(), setSavedFilterStatus: vi.fn(), ...over,
  };
  const view = mountNavigator(<WyvelSavedFilter {...props} />);
  // Overrides go on top of the first props, so the token and the mocks stay the same ones across a
  // rerender.
  return { props, rerender: (next: Partial<WyvelSavedFilterProps>) => view.rerender(<WyvelSavedFilter {...props} {...next} />) };
}

const card = () => screen.getByRole('region', { name: 'SAVED FILTERS' });
const names = () => within(card()).queryAllByTestId('saved-filter-row').map((r) => r.firstChild?.textContent);
/**
 * The pattern matches both labels, "More saved filters" and "Fewer saved filters", so the arrow is
 * found open or closed; the result is null when it isn't drawn.
 */
const arrow = () => within(card()).queryByRole('button', { name: /saved filters$/ });

describe('the SAVED FILTERS card', () => {
  it.each([
    ['no sets: the heading alone', 0, 0],
    ['four sets: four rows, no arrow', 4, 4],
    ['five sets: four rows and the arrow', 5, 4],
  ])('%s', (_case, n, rows) => {
    mountCard({ savedFilters: sets(n) });
    expect(within(card()).getByRole('heading')).toHaveTextContent('SAVED FILTERS');
    expect(names()).toHaveLength(rows);
    expect(arrow() !== null).toBe(n > 4);
  });

  it('the arrow shows the further rows under the first and hides them again', () => {
    mountCard({ savedFilters: sets(6) });
    fireEvent.click(arrow()!);
    expect(names()).toEqual(['Set 1', 'Set 2', 'Set 3', 'Set 4', 'Set 5', 'Set 6']);
    expect(arrow()).toHaveAccessibleName('Fewer saved filters');
    fireEvent.click(arrow()!);
    expect(names()).toHaveLength(4);
  });

  it('Apply deals the deck by the set and marks the menu by its parameters; Cancel does nothing', async () => {
    const { props } = mountCard({ savedFilters: [{ id: 7, name: 'mine', query_string: '&genreslist=1,5&yearfrom=1990' }] });
    fireEvent.click(within(card()).getByRole('button', { name: 'Mine' }));
    // The row's button reads "Mine", but the dialog gets the name as stored, "mine".
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to apply the filter mine?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settled();
    // Only meaningful after the wait: the card learns of the answer through a promise, so a wrong
    // call would come later than the click.
    expect(props.savedFilterResults).not.toHaveBeenCalled();
    fireEvent.click(within(card()).getByRole('button', { name: 'Mine' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await settled();
    expect(props.savedFilterResults).toHaveBeenCalledWith('&genreslist=1,5&yearfrom=1990');
    // The value "1,5" stays one string in its list; the parameters are not split at commas.
    expect(props.setSavedFilterStatus).toHaveBeenCalledWith(new Map([['genreslist', ['1,5']], ['yearfrom', ['1990']]]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a set with an empty name names no filter in its dialog', () => {
    mountCard({ savedFilters: [{ id: 7, name: '', query_string: '&k=a' }] });
    expect(names()).toEqual(['']);
    fireEvent.click(within(card()).getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to delete the filter ?');
  });

  it('Yes deletes with the tab’s token; the rows go until the reloaded list comes, the arrow keeps its state', async () => {
    const { props, rerender } = mountCard({ savedFilters: sets(5) });
    fireEvent.click(arrow()!);
    fireEvent.click(within(card()).getByRole('button', { name: 'Delete set 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settled();
    expect(deletes.map((u) => [u.searchParams.get('id'), u.searchParams.get('jwt_token')])).toEqual([['2', 'tok']]);
    // The mocked reload brings no list, so the card still holds the array it was emptied for and
    // draws no rows; with none left over, the arrow goes too.
    expect(names()).toEqual([]);
    expect(arrow()).toBeNull();
    expect(props.loadSavedFilters).toHaveBeenCalledTimes(1);
    // filter makes a new array, which ends the emptied state. Four sets remain, all within the
    // first four rows, so no arrow is drawn whatever the expanded state is.
    rerender({ savedFilters: sets(5).filter((s) => s.id !== 2) });
    expect(names()).toEqual(['Set 1', 'Set 3', 'Set 4', 'Set 5']);
    expect(arrow()).toBeNull();
  });

  // What counts is whether the server gave a JSON answer, not its status: the 404 with a JSON body
  // still empties the card and reloads, while an HTML body or a network error leaves the three
  // rows in place.
  it.each([
    ['a refusal, which still reloads', () => HttpResponse.json({ error: true }, { status: 404 }), true],
    ['a reply that is not JSON, which changes nothing', () => new HttpResponse('<html>', { status: 502 }), false],
    ['no reply, which changes nothing', () => HttpResponse.error(), false],
  ])('a delete answered by %s', async (_case, reply, reloads) => {
    deleteReply = reply;
    const { props } = mountCard();
    fireEvent.click(within(card()).getByRole('button', { name: 'Delete set 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settled();
    expect(props.loadSavedFilters).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(names()).toHaveLength(reloads ? 0 : 3);
  });
});
