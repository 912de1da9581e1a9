/*
 * Exercises the title actions hook through a small harness component, with a mock server in place
 * of the queue API. Posted requests are recorded on arrival and then held at a gate, so a test can
 * look at the page while a reply is pending and let it through when ready. The harness copies the
 * hook's result and the document into one shared object, from which tests call actions and read
 * state. The cases run from similar titles through the page's own title to the watchlist fetch.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useLayoutEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { showToastMessage, ToastHost } from '../toolkit/toast';
import { actionUrl } from '../common/user_marks/marks_requests';
import { NO_MARKS } from '../common/user_marks/marks_rules';
import type { MovieDetail } from './movie_detail_document';
import { useTitleActions, type TitleActions } from './movie_detail_title_actions';

// The title actions as the page holds them, over a document the test replaces at will.

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Sent {
  path: string;
  query: URLSearchParams;
  form: Record<string, string>;
}

let sent: Sent[];
let replies: Record<string, { status?: number; body: unknown }[]>;
/**
 * Pending until a test calls release(); once resolved it stays so, and later requests in that test
 * are answered without waiting.
 */
let gate: Promise<void>;
let release: () => void;

beforeEach(() => {
  sent = [];
  replies = {};
  gate = new Promise<void>((resolve) => (release = resolve));
  showToastMessage({ text: '', durationMs: 0, background: '' });
  server.use(
    http.post('http://localhost:3000/api/queue/*', async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace('/api', '');
      // Recorded before the gate, so sent shows a request whose reply is still held; a request
      // without a body gives an empty form.
      sent.push({ path, query: url.searchParams, form: Object.fromEntries(new URLSearchParams(await request.text())) });
      await gate;
      // Queued replies for a path are used up in order, and after the last one the server answers
      // with success.
      const reply = replies[path]?.shift() ?? { body: { login: true, error: false } };
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
});

interface Held {
  actions: TitleActions;
  doc: MovieDetail | null;
  replaceDoc: (doc: MovieDetail) => void;
}

function mount(initial: MovieDetail, token = 'tok') {
  const held = {} as Held;
  function Harness() {
    const [doc, setDoc] = useState<MovieDetail | null>(initial);
    const actions = useTitleActions({ movieDetail: doc, updateDocument: (change) => setDoc((d) => d && change(d)), jwtToken: token });
    // Fills the same object after a commit rather than replacing it, so a held that a test
    // destructured earlier keeps pointing at the current actions and document.
    useLayoutEffect(() => {
      Object.assign(held, { actions, doc, replaceDoc: setDoc });
    }, [actions, doc]);
    return <ToastHost />;
  }
  const view = render(<Harness />);
  return { held, unmount: view.unmount };
}

const toast = () => screen.queryByRole('status')?.textContent ?? '';
/** The ids among `ids` that the page's marks hold as on the watchlist. */
const queuedAmong = (held: Held, ids: string[]) => ids.filter((id) => held.actions.marks.marksOf(id, NO_MARKS).queue);

describe('similar titles', () => {
  it('adds with the similar title\'s id, leaving the page\'s marks alone (the row shows its own tap)', async () => {
    replies['/queue/v2/add.json'] = [{ body: { login: true, error: false } }, { body: { login: false } }];
    release();
    const { held } = mount({ id: 'page', queue: false });
    let done: boolean | undefined;
    // This reply has login true and error false, so it counts as taken; the next one says login
    // false and gives the try-again toast.
    await act(async () => void (done = await held.actions.sendRequest(actionUrl('add'), 'queue', { similarMovieId: 7, queue: false })));
    expect([done, toast()]).toEqual([true, 'Added to Queue']);
    await act(async () => void (done = await held.actions.sendRequest(actionUrl('add'), 'queue', { similarMovieId: 8, queue: false })));
    expect([done, toast()]).toEqual([false, 'Please try again later']);
    expect(sent.map((s) => s.form)).toEqual([{ jwt_token: 'tok', movie_id: '7' }, { jwt_token: 'tok', movie_id: '8' }]);
    expect(queuedAmong(held, ['7', '8', 'page'])).toEqual([]);
    expect(held.doc).toEqual({ id: 'page', queue: false });
  });

  it('says "Removed from Queue" only once the server took the removal; a failed one asks to try again', async () => {
    replies['/queue/v2/remove.json'] = [{ body: { login: true, error: false } }, { status: 500, body: {} }];
    const { held } = mount({ id: 'page' });
    let removal: Promise<boolean> = Promise.resolve(false);
    // The address passed is the add one, but queue: true on the item makes the hook send a removal
    // instead, with the id in the query and no form.
    act(() => void (removal = held.actions.sendRequest(actionUrl('add'), 'queue', { similarMovieId: '7', queue: true })));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(toast()).toBe('');
    release();
    await act(() => removal);
    expect(toast()).toBe('Removed from Queue');
    expect([sent[0].path, sent[0].query.get('movie_id'), sent[0].form]).toEqual(['/queue/v2/remove.json', '7', {}]);
    await act(() => held.actions.sendRequest(actionUrl('add'), 'queue', { similarMovieId: '9', queue: true }));
    expect(toast()).toBe('Please try again later');
  });
});

describe('the page title', () => {
  it('keeps the user\'s marks over a document that arrives after the tap', async () => {
    const { held } = mount({ id: 'page', like: false });
    let tap: Promise<boolean> = Promise.resolve(false);
    act(() => void (tap = held.actions.sendRequest(actionUrl('like'), 'like', null)));
    // The mark shows while the reply is still held at the gate.
    expect(held.doc?.like).toBe(true);
    // The full document, asked for before the tap, says what the server held then.
    act(() => held.replaceDoc({ id: 'page', like: false, movieName: 'Full' }));
    // movieName proves that the new document was taken, while like comes from the marks made by
    // the tap.
    expect(held.doc).toMatchObject({ like: true, movieName: 'Full' });
    release();
    await act(() => tap);
    expect(held.doc).toMatchObject({ like: true, movieName: 'Full' });
  });

  it('shows nothing for a reply that comes after the page closed', async () => {
    const { held, unmount } = mount({ id: 'page' });
    const tap = held.actions.sendRequest(actionUrl('seen'), 'seen', null);
    await waitFor(() => expect(sent).toHaveLength(1));
    unmount();
    // The harness took its toast host with it, so a fresh one is needed for a late toast to be
    // visible at all.
    render(<ToastHost />);
    release();
    expect(await tap).toBe(true);
    expect(toast()).toBe('');
  });
});

describe('the watchlist ids', () => {
  it.each<[string, unknown, string[]]>([
    ['a list', { movies: [{ id: 'a' }, { id: 12 }, { name: 'no id' }, 'x'] }, ['a', '12']],
    ['a reply without "movies"', { login: true }, []],
  ])('%s', async (_name, body, ids) => {
    let asked = 0;
    server.use(
      http.get('http://localhost:3000/api/queue/list.json', ({ request }) => {
        asked += 1;
        expect(new URL(request.url).searchParams.get('jwt_token')).toBe('tok');
        return HttpResponse.json(body as Record<string, unknown>);
      }),
    );
    const { held } = mount({ id: 'page' });
    act(() => {
      held.actions.getUserQueuePreference('tok');
      // The second call returns at once because the first has already set the hook's asked flag,
      // so one request goes out.
      held.actions.getUserQueuePreference('tok');
    });
    await waitFor(() => expect(asked).toBe(1));
    // The number 12 is looked up as the text "12"; entries without an id add nothing.
    await waitFor(() => expect(queuedAmong(held, ['a', '12', 'x'])).toEqual(ids));
  });
});
