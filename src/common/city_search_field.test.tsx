/*
 * Types into the city field and checks when it asks the server, what address it asks and which
 * replies may change the tiles. The pause before a request runs on fake time that the tests move
 * by hand, while requests and replies run on the real event loop, so a test first advances the
 * pause and then waits for a visible result. A mock handler records each text asked for and
 * answers from a table that a test fills beforehand. A reply can be held back behind a gate to
 * arrive late.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { CitySearchField } from './city_search_field';

// The field against a city search the test answers, on fake time for the pause.

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Reply {
  status?: number;
  body: unknown;
  /** Held back until the test lets it go. */
  gate?: Promise<void>;
}

/**
 * `asked` holds the decoded texts and `received` the full addresses, so a test can check both what
 * was meant and how it was encoded.
 */
let asked: string[];
let received: URL[];
let replies: Map<string, Reply>;

beforeEach(() => {
  // Only the pause runs on fake time; the test library's polling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  asked = [];
  received = [];
  replies = new Map();
  // Added for each test because the server starts without handlers and the reset after each test
  // removes it again.
  server.use(
    http.get(`${config.mainHost}/citysearch/:file`, async ({ request, params }) => {
      // The file parameter arrives decoded: `Port%20.json` gives `Port ` with its space kept.
      const text = String(params.file).replace(/\.json$/, '');
      asked.push(text);
      received.push(new URL(request.url));
      // A text without a prepared reply gets one city made from it, so `Port` brings the tile PORT
      // CITY.
      const reply = replies.get(text) ?? { body: [`${text} City`] };
      // The text is recorded before this wait, so a test can see that a request has arrived while
      // its reply is still held.
      await reply.gate;
      return HttpResponse.json(reply.body as never, { status: reply.status ?? 200 });
    }),
  );
});

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // The promise's executor runs at once, so `open` is already the real resolver when it is
  // returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function mount(onSelect = vi.fn()) {
  const view = render(<CitySearchField hint="Port Vynwyl" onSelect={onSelect} />);
  return { ...view, onSelect, input: screen.getByRole('textbox', { name: 'City' }) };
}

/**
 * Sets the whole value in one change, so going from `Lake` to `Lakes` counts as a single edit.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * setImmediate is not among the faked timers, so this moves the real event loop on even while the
 * pause stands still.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
/** Lets requests and replies run (on real time, inside act) until `done` holds, or fails. */
async function until(done: () => boolean): Promise<void> {
  await act(async () => {
    // The limit of 500 rounds keeps a condition that never holds from hanging the test; the check
    // after it then fails.
    for (let i = 0; i < 500 && !done(); i++) await tick();
  });
  expect(done()).toBe(true);
}
/** Lets whatever is under way finish: a few rounds of the event loop, inside act. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 50; i++) await tick();
  });
/**
 * Returns a function and not a result, because `until` has to look again on each round.
 */
const shown = (name: string) => () => screen.queryByRole('button', { name }) !== null;
const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Reads the raw text, so a trailing space in a city's name is kept, which a lookup by role name
 * would ignore.
 */
const tileNames = () => within(screen.getByRole('list', { name: 'Cities' })).getAllByRole('button').map((b) => b.textContent);

describe('asking for cities', () => {
  it('asks nothing for three characters; a fourth and a second’s pause ask once, unsigned, with the defaults', async () => {
    const { input } = mount();
    type(input, 'P');
    type(input, 'Po');
    type(input, 'Por');
    await pause(2000);
    expect(asked).toEqual([]);
    type(input, 'Port');
    // 999 ms must ask nothing and one more must ask, which puts the pause at exactly 1000 ms.
    await pause(999);
    expect(asked).toEqual([]);
    await pause(1);
    await until(shown('PORT CITY'));
    expect(asked).toEqual(['Port']);
    expect(received[0].pathname).toBe('/api/citysearch/Port.json');
    expect(received[0].searchParams.get('app')).toBe('Quorvane');
    expect(received[0].searchParams.has('txnid')).toBe(false);
  });

  it('a fifth character within the second asks only for the five, a second after it', async () => {
    const { input } = mount();
    type(input, 'Port');
    await pause(500);
    type(input, 'Port ');
    // By now 1499 ms have passed since `Port`, so its own second is over, yet nothing was asked
    // for it because the text had changed.
    await pause(999);
    expect(asked).toEqual([]);
    await pause(1);
    await until(shown('PORT CITY'));
    expect(asked).toEqual(['Port ']);
    expect(received[0].pathname).toBe('/api/citysearch/Port%20.json');
  });

  // `Lake` is typed at 0 ms, `Lakes` at 300 and `Lake` again at 600. The first pause ends at 1000
  // and finds its own text in the field, so it asks. The one for `Lakes` ends at 1300 and finds
  // another text, so it does not. The third ends at 1600 and asks again. Later typing therefore
  // must not cancel an earlier pause.
  it('four, five and back to four within the second: the first and the third pause ask for the four', async () => {
    const { input } = mount();
    type(input, 'Lake');
    await pause(300);
    type(input, 'Lakes');
    await pause(300);
    type(input, 'Lake');
    await pause(400);
    expect(asked).toEqual(['Lake']);
    await pause(1000);
    expect(asked).toEqual(['Lake', 'Lake']);
    await until(shown('LAKE CITY'));
  });

  it('sends typed text as typed, each character that may not stand in a path encoded', async () => {
    const { input } = mount();
    type(input, ' a/b?c#');
    await pause(1000);
    await until(() => received.length === 1);
    // The slash, question mark and hash have to be encoded, or they would split the path or end it
    // early.
    expect(received[0].pathname).toBe('/api/citysearch/%20a%2Fb%3Fc%23.json');
    expect(asked).toEqual([' a/b?c#']);
  });
});

describe('the tiles', () => {
  it('show the reply’s cities upper-cased in its order; a tap clears the field, hides them and hands over the city', async () => {
    replies.set('Port', { body: ['Port Vynwyl ', 'Newport'] });
    const { input, onSelect } = mount();
    type(input, 'Port');
    await pause(1000);
    await until(() => screen.queryByRole('list', { name: 'Cities' }) !== null);
    expect(tileNames()).toEqual(['PORT VYNWYL ', 'NEWPORT']);

    // The role name is matched with outer spaces trimmed, so this finds the tile whose text ends
    // in a space.
    fireEvent.click(screen.getByRole('button', { name: 'PORT VYNWYL' }));
    // The city is handed over as the reply spelled it, with its case and trailing space; the upper
    // case is for display only.
    expect(onSelect).toHaveBeenCalledWith('Port Vynwyl ');
    expect(input).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'Cities' })).not.toBeInTheDocument();
    // Clearing is not a change by the user: nothing more is asked.
    await pause(3000);
    expect(asked).toEqual(['Port']);

    // The next reply brings tiles again.
    type(input, 'Port');
    await pause(1000);
    await until(() => screen.queryByRole('list', { name: 'Cities' }) !== null);
    expect(asked).toEqual(['Port', 'Port']);
  });

  // Three characters ask nothing, so no reply comes to replace the tiles. An empty list is a valid
  // reply and does remove them.
  it('stay when the text goes back to three characters; an empty list shows none', async () => {
    replies.set('Lakes', { body: [] });
    const { input } = mount();
    type(input, 'Lake');
    await pause(1000);
    await until(shown('LAKE CITY'));
    type(input, 'Lak');
    await pause(2000);
    expect(screen.getByRole('button', { name: 'LAKE CITY' })).toBeInTheDocument();

    type(input, 'Lakes');
    await pause(1000);
    await until(() => screen.queryByRole('list', { name: 'Cities' }) === null);
  });

  // The first case carries a well-formed list, so the status has to be checked before the body is
  // used.
  it.each<[string, Reply]>([
    ['an error status, whatever its body', { status: 500, body: ['Wrong City'] }],
    ['a body that is not a list', { body: { error: true, message: 'down' } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('are left as they were by %s', async (_name, reply) => {
    const { input } = mount();
    type(input, 'Lake');
    await pause(1000);
    await until(shown('LAKE CITY'));
    let answered = false;
    // A handler added later is tried first, so this one answers `Lakes` while the general one
    // still serves `Lake`.
    server.use(
      http.get(`${config.mainHost}/citysearch/Lakes.json`, () => {
        answered = true;
        return typeof reply.body === 'string' ? new HttpResponse(reply.body) : HttpResponse.json(reply.body as never, { status: reply.status ?? 200 });
      }),
    );
    type(input, 'Lakes');
    await pause(1000);
    await until(() => answered);
    // The flag is set before the reply reaches the field, so the field needs these rounds to
    // handle it; checking sooner would pass without testing anything.
    await settle();
    expect(tileNames()).toEqual(['LAKE CITY']);
    expect(screen.queryByText(/error|down|wrong/i)).not.toBeInTheDocument();
  });

  it('a late reply for an older text never replaces the tiles of the text the field holds', async () => {
    const slow = gate();
    replies.set('Fort', { body: ['Fort Old'], gate: slow.promise });
    const { input } = mount();
    type(input, 'Fort');
    await pause(1000);
    await until(() => asked.length === 1);
    type(input, 'Fort C');
    await pause(1000);
    await until(shown('FORT C CITY'));
    // The older reply is let go only after the newer tiles are shown, so the replies arrive in the
    // reverse order of the requests.
    slow.open();
    await settle();
    expect(tileNames()).toEqual(['FORT C CITY']);
  });

  it('a reply for a text the user has since changed is not shown, even with no newer request', async () => {
    const slow = gate();
    replies.set('Fort', { body: ['Fort Old'], gate: slow.promise });
    const { input } = mount();
    type(input, 'Fort');
    await pause(1000);
    await until(() => asked.length === 1);
    // `For` is too short to ask, so no newer request can displace the old one. The reply has to be
    // dropped because its text no longer matches the field.
    type(input, 'For');
    slow.open();
    await settle();
    expect(screen.queryByRole('list', { name: 'Cities' })).not.toBeInTheDocument();
  });

  it('a pause or a reply that ends after the field has gone changes nothing', async () => {
    const slow = gate();
    replies.set('Fort', { body: ['Fort Old'], gate: slow.promise });
    const { input, unmount } = mount();
    type(input, 'Fort');
    await pause(1000);
    await until(() => asked.length === 1);
    type(input, 'Forty');
    // At this point two things are unfinished: the held reply for `Fort` and the running pause for
    // `Forty`. The final check shows that the pause sends nothing once the field is gone.
    unmount();
    await pause(2000);
    slow.open();
    await settle();
    expect(asked).toEqual(['Fort']);
  });
});
