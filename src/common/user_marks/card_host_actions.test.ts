/*
 * Drives a TitleActionsHost against a mock HTTP server and checks what it sends, which toasts it
 * raises and which marks it holds as confirmed afterwards. The handlers write each request into
 * the shared `sent` array and draw their answers from `listReply` and `replies`, all reset before
 * each test, so a test sets its answer before the request that needs it goes out. Each test gets
 * its host from `started`, which waits for the queue list, so later steps do not race that
 * loading. The first block follows queue requests from tap to confirmation; the second reads marks
 * straight from the host's store.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import * as commonUtils from '../../utils/common_utils';
import { Constants } from '../../utils/constants';
import { TitleActionsHost } from './card_host_actions';
import { ACTION_PATHS, TRY_AGAIN_LATER } from './marks_requests';

const QUEUE_ADD_PATH = ACTION_PATHS.add;
const QUEUE_REMOVE_PATH = ACTION_PATHS.remove;

const LIST = `${config.mainHost}/queue/list.json`;
const ADD = `${config.mainHost}${QUEUE_ADD_PATH}`;
const REMOVE = `${config.mainHost}${QUEUE_REMOVE_PATH}`;
const TOKEN = 'user-token-1234';

/**
 * One request as the server saw it; `body` is the raw text, and the list handler stores an empty
 * string there.
 */
interface Sent {
  url: URL;
  body: string;
}
let sent: Sent[] = [];
let listReply: () => Response;
/** Replies by path, taken in order; a reply may wait for the test to release it. */
let replies: Record<string, (() => Response | Promise<Response>)[]> = {};

/**
 * Returns a function rather than a reply, because a response body can be read once and `listReply`
 * may be called again.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });

/**
 * The request is recorded before its reply is chosen, so a test can see a POST in `sent` while its
 * answer is still held back. With no reply queued for the path, the answer is a plain success.
 */
function record(path: string) {
  return async ({ request }: { request: Request }) => {
    sent.push({ url: new URL(request.url), body: await request.text() });
    const next = replies[path]?.shift();
    return next ? next() : HttpResponse.json({ login: true, error: false });
  };
}

const server = setupServer(
  http.get(LIST, ({ request }) => {
    sent.push({ url: new URL(request.url), body: '' });
    return listReply();
  }),
  http.post(ADD, record(QUEUE_ADD_PATH)),
  http.post(REMOVE, record(QUEUE_REMOVE_PATH)),
);
// A request to an address without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let toasts: [string, string][];
beforeEach(() => {
  sent = [];
  replies = {};
  listReply = json({ movies: [] });
  toasts = [];
  // Keeps the text and colour of a toast, the two things that tell a confirmation from a refusal.
  vi.spyOn(commonUtils, 'showToast').mockImplementation((text, _length, _seconds, colour) => void toasts.push([text, colour]));
});
afterEach(() => server.resetHandlers());

const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, movieName: `Title ${id}`, ...extra });

/**
 * Waits until the list request has been recorded. An empty token sends none, so the wait passes at
 * once in that case.
 */
async function started(token = TOKEN): Promise<TitleActionsHost> {
  const host = new TitleActionsHost();
  host.start(token);
  await vi.waitFor(() => expect(sent.some((s) => s.url.pathname.endsWith('/queue/list.json')) || token === '').toBe(true));
  // Let the list reply be handled.
  await new Promise((r) => setTimeout(r, 0));
  return host;
}

/** What the host holds as confirmed of each title's queue mark (undefined: nothing). */
const confirmedQueue = (host: TitleActionsHost, ...ids: string[]) => ids.map((id) => host.store.confirmedMark(id, 'queue'));

const posts = (path: string) => sent.filter((s) => s.url.pathname.endsWith(path));
const OK = [Constants.appColorLogo] as const;

describe('the host of the card-host title actions', () => {
  it('signed out: loads nothing and sends nothing', async () => {
    const host = await started('');
    // The empty token is caught before the host looks at the title or the endpoint, so the result
    // is false with neither a request nor a toast.
    expect(await host.sendRequest(item('1'), ADD, 'add')).toBe(false);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('turns the queue list into queued entries, the first of twins counting', async () => {
    // Both entries for '7' write the same mark; the object without an id and the bare string are
    // skipped.
    listReply = json({ movies: [{ id: '7' }, { id: '7' }, { name: 'no id' }, 'junk'] });
    const host = await started();
    const [list] = sent;
    expect(list.url.searchParams.get('jwt_token')).toBe(TOKEN);
    // The list address is built with the token alone; "app" is added by the request helper's
    // default parameters.
    expect(list.url.searchParams.get('app')).toBe('Quorvane');
    // A title missing from the list stays undefined, not false: the host has no word on it, so a
    // card would fall back to its item.
    expect(confirmedQueue(host, '7', '8')).toEqual([true, undefined]);
    expect([host.checkAction(item('7')), host.checkAction(item('8'))]).toEqual([false, true]);
    host.updateUserQueue(item('7'), false);
    expect(confirmedQueue(host, '7')).toEqual([false]);
    expect(host.checkAction(item('7'))).toBe(true);
  });

  it.each([
    ['a status other than 200', () => new HttpResponse('no', { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('a queue list with %s leaves the local queue empty', async (_case, reply) => {
    // Either reply makes `loadQueueList` return null, and the host then leaves its store
    // untouched.
    listReply = reply;
    const host = await started();
    expect(confirmedQueue(host, '7')).toEqual([undefined]);
  });

  it('adds by posting the form to the endpoint the card chose, and records the title queued', async () => {
    const host = await started();
    expect(await host.sendRequest(item('3'), ADD, 'add')).toBe(true);
    const [post] = posts(QUEUE_ADD_PATH);
    expect(post.body).toBe(`jwt_token=${TOKEN}&movie_id=3`);
    expect(post.url.searchParams.get('app')).toBe('Quorvane');
    expect(toasts).toEqual([['Added to the queue', ...OK]]);
    expect(confirmedQueue(host, '3')).toEqual([true]);
  });

  it('removes a queued title with the query form and an empty body, confirming only a done reply', async () => {
    listReply = json({ movies: [{ id: '5' }] });
    const host = await started();
    replies[QUEUE_REMOVE_PATH] = [json({ login: true, error: true })];
    // The list says '5' is queued, so the host sends a removal even though the card passed the
    // addition endpoint. The refusal leaves the mark at true, which is why the same call below
    // goes to removal again.
    expect(await host.sendRequest(item('5'), ADD, 'add')).toBe(false);
    expect(toasts).toEqual([[TRY_AGAIN_LATER, Constants.appColorError]]);
    expect(host.checkAction(item('5'))).toBe(false);

    expect(await host.sendRequest(item('5'), ADD, 'add')).toBe(true);
    const removals = posts(QUEUE_REMOVE_PATH);
    expect(removals).toHaveLength(2);
    // Title and token travel in the query here, unlike the form posted when the host does not know
    // the title as queued.
    expect(removals[1].body).toBe('');
    expect(removals[1].url.searchParams.get('movie_id')).toBe('5');
    expect(removals[1].url.searchParams.get('jwt_token')).toBe(TOKEN);
    expect(posts(QUEUE_ADD_PATH)).toEqual([]);
    expect(toasts[1]).toEqual(['Removed from queue', ...OK]);
    expect(confirmedQueue(host, '5')).toEqual([false]);
  });

  // Additions are read leniently: "login" true with no "error" passes. Removals of a known queued
  // title are read strictly, so a missing "error" or the text 'false' fails because it is no
  // boolean. The status is checked before either reading, so 500 fails whatever the body says.
  it.each<[string, JsonBodyType, number, boolean, boolean]>([
    ['an addition answered {"login": true} alone is done', { login: true }, 200, false, true],
    ['a removal answered {"login": true} alone is not', { login: true }, 200, true, false],
    ['{"login": false, "error": false} is not done', { login: false, error: false }, 200, false, false],
    ['an error status with a done body is not done', { login: true, error: false }, 500, false, false],
    ['a removal with "error" as text is not done', { login: true, error: 'false' }, 200, true, false],
  ])('%s', async (_case, body, status, removal, done) => {
    // Listing '9' as queued is what steers the call to the strict removal; the endpoint passed
    // below is the addition in both cases.
    listReply = json({ movies: removal ? [{ id: '9' }] : [] });
    const host = await started();
    replies[removal ? QUEUE_REMOVE_PATH : QUEUE_ADD_PATH] = [json(body, status)];
    expect(await host.sendRequest(item('9'), ADD, 'add')).toBe(done);
    expect(toasts.map(([text]) => text)).toEqual([done ? (removal ? 'Removed from queue' : 'Added to the queue') : TRY_AGAIN_LATER]);
  });

  it('a removal the card chose while the queue list does not know the title posts the form to it and records it not queued', async () => {
    const host = await started();
    // The title is unknown, so the card's endpoint is called as given. Its path contains the
    // removal path, which makes a confirmed reply mean "not queued".
    expect(await host.sendRequest(item('4'), REMOVE, 'add')).toBe(true);
    expect(posts(QUEUE_REMOVE_PATH)[0].body).toBe(`jwt_token=${TOKEN}&movie_id=4`);
    expect(toasts).toEqual([['Removed from queue', ...OK]]);
    expect(confirmedQueue(host, '4')).toEqual([false]);
  });

  it('overlapping taps answered out of order leave the state of the last endpoint confirmed, not a flip count', async () => {
    const host = await started();
    let releaseAdd!: () => void;
    // `releaseAdd` is assigned when the handler asks for this reply, right after recording the
    // POST, so waiting for the POST below also guarantees that it is set.
    replies[QUEUE_ADD_PATH] = [() => new Promise<Response>((resolve) => (releaseAdd = () => resolve(HttpResponse.json({ login: true, error: false }))))];
    const adding = host.sendRequest(item('2'), ADD, 'add');
    await vi.waitFor(() => expect(posts(QUEUE_ADD_PATH)).toHaveLength(1));
    // The card now shows it queued and passes the removal; the host does not know it queued yet.
    await host.sendRequest(item('2'), REMOVE, 'add');
    expect(confirmedQueue(host, '2')).toEqual([false]);
    releaseAdd();
    await adding;
    // The addition was answered last: the title is queued, as the server's last word says.
    expect(confirmedQueue(host, '2')).toEqual([true]);
  });
});

describe('the marks cards read from their host', () => {
  it('show the tap at once, then what the server confirmed, else the item', async () => {
    const host = await started();
    const unqueued = item('1', { in_queue: false, seen: true });
    expect([host.queueMark(unqueued), host.seenMark(unqueued)]).toEqual([false, true]);

    // The tap is laid over the item's own false. Ending it withdraws the value without confirming
    // anything, so the item's mark shows again.
    const end = host.beginMark('queue', unqueued, true);
    expect(host.queueMark(unqueued)).toBe(true);
    end();
    // Not confirmed: back to the item's own mark.
    expect(host.queueMark(unqueued)).toBe(false);

    host.updateUserQueue(unqueued, true);
    // A copy of the item finds the confirmed mark, since the store goes by id and not by object.
    // The confirmed true also outranks the item's "in_queue" false.
    expect(host.queueMark({ ...unqueued })).toBe(true);
    host.confirmSeen(unqueued, false);
    expect(host.seenMark(item('1', { seen: true }))).toBe(false);
  });

  it('with two taps under way, the later one shows until both settled', async () => {
    const host = await started();
    const it1 = item('6');
    // Taps apply in order over the item's missing mark, which reads as false: true, then false,
    // shows false. Ending the first leaves the second, still false.
    const endFirst = host.beginMark('seen', it1, true);
    const endSecond = host.beginMark('seen', it1, false);
    endFirst();
    expect(host.seenMark(it1)).toBe(false);
    endFirst();
    endSecond();
    expect(host.seenMark(it1)).toBe(false);
  });

  it('tell their listeners of every change', async () => {
    const host = await started();
    const listener = vi.fn();
    host.store.addListener(listener);
    host.beginMark('queue', item('1'), true)();
    host.confirmSeen(item('1'), true);
    // Beginning the tap, ending it and confirming seen each notify once, giving three.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
