/*
 * Exercises the result grid's title actions from the documents a page loads to the marks and
 * toasts that come out. A mock server stands at the add, remove and like addresses, logs what it
 * receives in `sent`, and answers success unless a test has put a reply in `nextReply`. Tests
 * build a host with `started`, act through `sendRequest` or `updateUserPreferences`, then read the
 * marks back from the host's store. `sent`, `nextReply` and `toasts` are shared by the whole
 * module and start afresh before each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import * as commonUtils from '../../utils/common_utils';
import { expectDecoderTotal } from '../../test_utils/decoder_property';
import { decodeActivity, type ActivityEntry } from './activity';
import { ACTION_PATHS, TRY_AGAIN_LATER } from './marks_requests';
import { NO_MARKS, type Marks } from './marks_rules';
import { FILTER_GRID_ACTIONS, ResultGridHost } from './result_grid_actions';

const TOKEN = 'grid-token';
const url = (path: string) => `${config.mainHost}${path}`;
const ADD = url(ACTION_PATHS.add);
const REMOVE = url(ACTION_PATHS.remove);
const LIKE = url(ACTION_PATHS.like);

let sent: { url: URL; body: string }[] = [];
let nextReply: (() => Response) | null = null;
/**
 * The override is cleared before it runs, so it answers one request only; the next one gets the
 * success reply again.
 */
const record = async ({ request }: { request: Request }) => {
  sent.push({ url: new URL(request.url), body: await request.text() });
  const reply = nextReply;
  nextReply = null;
  return reply ? reply() : HttpResponse.json({ login: true, error: false });
};
const server = setupServer(http.post(ADD, record), http.post(REMOVE, record), http.post(LIKE, record));
// A request to an address without a handler fails instead of going out to the network, so a
// wrongly built address shows up as a failed test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let toasts: string[];
beforeEach(() => {
  sent = [];
  nextReply = null;
  toasts = [];
  // The mock looks up `toasts` when it is called, so messages land in the current test's array
  // although the variable is reassigned each time.
  vi.spyOn(commonUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
});

const item = (id: string) => ({ id, movieName: `Title ${id}` });
/**
 * Flags not named are false: `['1', { dislike: true }]` becomes an entry with `like` and `seen`
 * false.
 */
const activity = (...movies: [string, Partial<Marks>][]): ActivityEntry[] =>
  movies.map(([id, m]) => ({ id, like: false, dislike: false, seen: false, ...m }));
/**
 * With NO_MARKS as the fallback, a true flag can only come from the store.
 */
const marks = (host: ResultGridHost, id: string) => host.store.marksOf(id, NO_MARKS);
/**
 * Gives a function rather than a response, because a response body can be read only once and
 * `nextReply` builds it when the request arrives.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });

function started(docs: readonly ActivityEntry[] = [], queue: unknown[] = [], token = TOKEN): ResultGridHost {
  const host = new ResultGridHost(FILTER_GRID_ACTIONS);
  host.startWithDocuments(token, docs, queue);
  return host;
}

describe('the activity document', () => {
  it.each([
    ['a missing "movies" is empty', {}, []],
    ['a null "movies" is empty', { movies: null }, []],
    ['entries without an id are passed over', { movies: [{ id: 4, like: true }, { like: true }, 'x'] }, [{ id: '4', like: true, dislike: false, seen: false }]],
  ])('%s', (_case, body, movies) => {
    // The kept entry shows the normal form: the number 4 becomes the string '4' and absent flags
    // become false.
    expect(decodeActivity(body)).toEqual({ ok: true, value: movies });
  });

  it('is refused when it is no JSON object, and never throws', () => {
    expect(decodeActivity([]).ok).toBe(false);
    expectDecoderTotal(decodeActivity, { keys: ['movies', 'id', 'like', 'dislike', 'seen'] });
  });
});

describe('the marks the grid starts from', () => {
  it('the queue and the activity the page loaded, sending nothing of its own', () => {
    // The queue entry without an id must neither throw nor disturb the marks of its neighbours.
    const host = started(activity(['1', { dislike: true, seen: true }]), [{ id: '2' }, { name: 'no id' }]);
    expect(marks(host, '1')).toEqual({ ...NO_MARKS, dislike: true, seen: true });
    expect(marks(host, '2')).toEqual({ ...NO_MARKS, queue: true });
    // False for '2', which the queue already holds, and true for '3', which it does not.
    expect([host.checkAction(item('2')), host.checkAction(item('3'))]).toEqual([false, true]);
    expect(sent).toEqual([]);
  });

  it('signed out, nothing', () => {
    // Both documents have content here, so it is the empty token that keeps them out: the start
    // swaps the queue for an empty one and skips the activity.
    const host = started(activity(['1', { like: true }]), [{ id: '2' }], '');
    expect([marks(host, '1'), marks(host, '2')]).toEqual([NO_MARKS, NO_MARKS]);
  });
});

describe('a confirmed verdict', () => {
  it.each<[string, Partial<Marks>, string[], Partial<Marks>]>([
    ['a like clears a dislike', { dislike: true }, ['like'], { like: true }],
    ['a dislike clears a like', { like: true, seen: true }, ['dislike'], { dislike: true, seen: true }],
    ['a second like undoes the first', {}, ['like', 'like'], {}],
    ['seen turns over', { seen: true }, ['seen'], {}],
    ['a title the activity never listed', {}, ['seen'], { seen: true }],
    ['an action that is no verdict changes nothing', { like: true }, ['share'], { like: true }],
  ])('%s', (_case, before, actions, after) => {
    const host = started(activity(['1', before]));
    // Each action reads what the one before it confirmed. For two likes, the first finds no like
    // and confirms like true and dislike false; the second finds like true and confirms it false.
    for (const action of actions) host.updateUserPreferences(item('1'), action);
    expect(marks(host, '1')).toEqual({ ...NO_MARKS, ...after });
  });

  it('is posted to the address given, with the form, and recorded once done', async () => {
    const host = started();
    // An action other than 'add' with a token set takes the grid's own path: it posts the form and
    // records the verdict only when the outcome is 'done'.
    expect(await host.sendRequest(item('5'), LIKE, 'like')).toBe(true);
    expect(sent[0].body).toBe(`jwt_token=${TOKEN}&movie_id=5`);
    // The 'defaults' road puts `app` in the query, so the form above holds just the token and the
    // title id.
    expect(sent[0].url.searchParams.get('app')).toBe('Quorvane');
    expect(marks(host, '5').like).toBe(true);
    // Toasts of success belong to the queue; a verdict that went through stays silent.
    expect(toasts).toEqual([]);
  });
});

describe('the queue', () => {
  it('an addition toasts once the server confirmed it; the removal that follows too, after its reply', async () => {
    const host = started();
    expect(await host.sendRequest(item('3'), ADD, 'add')).toBe(true);
    expect(toasts).toEqual(['Added to queue']);
    expect(marks(host, '3').queue).toBe(true);

    // Copied while the server is still composing its reply, so a removal toast shown too early
    // would be caught in it.
    let shownBeforeReply: string[] = [];
    nextReply = () => {
      shownBeforeReply = [...toasts];
      return HttpResponse.json({ login: true, error: false });
    };
    // The action stays 'add' for a removal as well; the address and the mark held so far make it
    // one.
    expect(await host.sendRequest(item('3'), REMOVE, 'add')).toBe(true);
    expect(shownBeforeReply).toEqual(['Added to queue']);
    expect(toasts).toEqual(['Added to queue', 'Removed from queue']);
    // Decided once, by what the host holds: the title was queued, so the removal went in the query.
    expect(sent[1].url.searchParams.get('movie_id')).toBe('3');
    // The title id travels in the query for a removal, which leaves the form empty.
    expect(sent[1].body).toBe('');
    expect(marks(host, '3').queue).toBe(false);
  });

  // Two ways to fail: a 200 reply whose body denies the login, and a 500. Both must end in the
  // same toast and a false result.
  it.each([
    ['a refused reply', json({ login: false })],
    ['a failed one', json({ error: 'x' }, 500)],
  ])('%s says "Please try again later" and keeps the mark', async (_case, reply) => {
    const host = started([], [{ id: '4' }]);
    nextReply = reply;
    expect(await host.sendRequest(item('4'), REMOVE, 'add')).toBe(false);
    expect(toasts).toEqual([TRY_AGAIN_LATER]);
    // Title 4 started out queued, so a mark dropped by the failed removal would read false here.
    expect(marks(host, '4').queue).toBe(true);
  });

  it('a grid without toasts shows none, and posts the card\'s address as given', async () => {
    const host = new ResultGridHost({ queueToasts: null, refusalToast: false, postRoad: 'plain' });
    host.startWithDocuments(TOKEN, [], []);
    expect(await host.sendRequest(item('6'), ADD, 'add')).toBe(true);
    // The second request is refused so that both toast settings are covered: the addition before
    // it would show a queue toast, this one the refusal toast.
    nextReply = json({ login: false });
    expect(await host.sendRequest(item('7'), ADD, 'add')).toBe(false);
    expect(toasts).toEqual([]);
    // The 'plain' road adds no parameters, unlike the filter grid's, which sends `app`.
    expect(sent[0].url.search).toBe('');
  });
});
