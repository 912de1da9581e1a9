/*
 * Drives the mounted watchlist page through user clicks while a mock server plays the backend. The
 * queue and activity requests are answered at once and recorded, whereas removals, and the tab
 * lists in one case, are held until the case answers them. That makes the states between a click
 * and its reply observable. Each case seeds a token, mounts the page and compares the card names
 * in order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import { signedInUser } from '../providers/signed_in_user';
import { mountNavigator } from '../test_utils/mount_navigator';
import { ToastHost } from '../toolkit/toast';
import { apiUrl } from '../utils/app_api_address';
import { activityDocument, followingDocument, queueDocument } from './movie_queue_fixture';
import MovieQueuePage from './movie_queue_page';

let asked: string[] = [];
/**
 * Each entry is a removal request still waiting for its answer, with the title id it asked for.
 */
let removals: { resolve: (r: Response) => void; id: string | null }[] = [];

const server = setupServer(
  http.get(apiUrl('queueListV2'), () => {
    asked.push('queue');
    return HttpResponse.json(queueDocument);
  }),
  http.get(apiUrl('allActivity'), () => {
    asked.push('activity');
    return HttpResponse.json(activityDocument);
  }),
  http.post(apiUrl('queueRemove'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('movie_id');
    // The promise stays pending until a case calls resolve, which lets two removals be under way
    // together and be answered separately.
    return new Promise<Response>((resolve) => removals.push({ resolve, id }));
  }),
);

// A request without a handler is an error, so the cases that open another tab must first add their
// own handler for the lists.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked = [];
  removals = [];
});
// Drops the handlers a case added with server.use, so its list answers do not reach the next case.
afterEach(() => server.resetHandlers());

async function mount(token: string) {
  fakes().preferences.seed({ authenticationToken: token });
  // The holder is shared by all cases and would still carry the previous token; this read brings
  // it in line with the seed before the page mounts.
  await signedInUser.read();
  return mountNavigator(
    <>
      <MovieQueuePage showOriginalPosters switchCardImages={() => undefined} />
      <ToastHost />
    </>,
    { strict: true },
  );
}

const page = () => screen.getByRole('main', { name: 'My activity' });
/**
 * Gives the card labels in page order. The queryAll form returns an empty list when there are no
 * cells, so it can be polled while the page is loading.
 */
const names = () => within(page()).queryAllByTestId('queue-cell').map((cell) => cell.querySelector('.card-tap')?.getAttribute('aria-label'));

describe('the watchlist page', () => {
  it('signed out shows the signed-out view, sends nothing, and announces itself once', async () => {
    await mount('');
    expect(await screen.findByTestId('signed-out-view')).toHaveTextContent('Please Sign In to Access your Entertainment Watchlist');
    expect(asked).toEqual([]);
    expect(fakes().analytics.events().filter((e) => e.name === 'mylist_click')).toHaveLength(1);
    expect(fakes().nativeHost.calls.filter((c) => c.method === 'logFindLocationEvent')).toHaveLength(1);
  });

  it('puts back only the refused one of two removals under way, at its place', async () => {
    await mount('tok');
    await waitFor(() => expect(names()).toEqual(['Title m1', 'Title m2', 'Title m3']));
    const user = userEvent.setup();
    await user.click(within(page()).getByRole('button', { name: 'Remove Title m1' }));
    await user.click(within(page()).getByRole('button', { name: 'Remove Title m2' }));
    // Neither removal has been answered yet, so the cards leave the list on the click and not on
    // the reply.
    expect(names()).toEqual(['Title m3']);
    // Both requests must have arrived before they are answered by index; until then removals[1]
    // may not exist.
    await waitFor(() => expect(removals.map((r) => r.id)).toEqual(['m1', 'm2']));
    // The text "no" is not a boolean, so m1's removal counts as refused and it returns to the
    // front, while m2 is confirmed and stays away.
    act(() => removals[0].resolve(HttpResponse.json({ login: true, error: 'no' })));
    act(() => removals[1].resolve(HttpResponse.json({ login: true, error: false })));
    await waitFor(() => expect(names()).toEqual(['Title m1', 'Title m3']));
    expect(await screen.findByText('Please try again later')).toBeInTheDocument();
  });

  it('shows the loader on a first visit of a tab until its list comes, and the error page when it fails', async () => {
    // Holds the resolver of the latest list request; each new request replaces it.
    let answer: (r: Response) => void = () => undefined;
    let lists = 0;
    server.use(
      http.get(apiUrl('lists'), () => {
        lists += 1;
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    await mount('tok');
    await waitFor(() => expect(names()).toHaveLength(3));
    await userEvent.setup().click(within(page()).getByRole('tab', { name: 'Following' }));
    expect(page()).toHaveAttribute('data-view', 'loader');
    await waitFor(() => expect(lists).toBe(1));
    act(() => answer(new HttpResponse('down', { status: 503 })));
    const error = await within(page()).findByTestId('error-handle-page');
    await userEvent.setup().click(within(error).getByRole('button', { name: 'Refresh' }));
    // Without this wait the next answer could go to the first request's resolver, which is already
    // settled, and the page would keep waiting.
    await waitFor(() => expect(lists).toBe(2));
    act(() => answer(HttpResponse.json(followingDocument)));
    await waitFor(() => expect(names()).toEqual(['Popular films', 'Tamil series']));
  });

  it('drops a followed search without an id from the list and sends nothing for it', async () => {
    // The first entry has a name but no id, so followedSearchOf gives null for it; the second is
    // complete and shows that only the broken one goes.
    server.use(http.get(apiUrl('lists'), () => HttpResponse.json({ filters: [{ name: 'Broken' }, followingDocument.filters[0]] })));
    await mount('tok');
    await waitFor(() => expect(names()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(within(page()).getByRole('tab', { name: 'Following' }));
    await waitFor(() => expect(names()).toEqual(['Broken', 'Popular films']));
    await user.click(within(page()).getByRole('button', { name: 'Remove Broken' }));
    expect(names()).toEqual(['Popular films']);
    // An unfollow sent here would fail the test: msw refuses unhandled requests.
    await waitFor(() => expect(names()).toEqual(['Popular films']));
  });
});
