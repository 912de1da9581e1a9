/*
 * Follows injected events from the development stream to the push and link listeners at its end.
 * FakeSource takes the place of the browser's EventSource, so the real createDevEvents, parsers
 * and messaging code run on text that a test sends by hand. The first groups test the stream and
 * the two parsers alone, the later ones whole deliveries. Most tests build their own stream,
 * subscribe first and send afterwards, because the source does not exist before the first
 * subscriber.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLinkEvent } from './app_links';
import { createWebAppLinks } from './app_links';
import { createDevEvents, type DevEvents, type EventSourceLike } from './dev_events';
import { createWebPushMessaging, parsePushEvent, type PushMessage } from './push_messaging';
import { createWebPreferences } from './preferences';

/** A stand-in for the server's event stream. */
class FakeSource implements EventSourceLike {
  /**
   * Shared by all instances, so a test can count connections; stream() empties it to keep earlier
   * tests out of the count.
   */
  static opened: FakeSource[] = [];
  readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  closed = false;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void) {
    // Keeps a list per type, as an EventSource does. createDevEvents adds one listener per type
    // and spreads each event to its subscribers itself.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  send(type: string, data: string) {
    // Types without a listener go nowhere, as the unnamed 'message' event shows. The closed flag
    // is not consulted, so sending after close() still reaches the listeners and tests that
    // unsubscribed callbacks stay silent.
    for (const l of this.listeners.get(type) ?? []) l(new MessageEvent(type, { data }));
  }
}

function stream() {
  FakeSource.opened = [];
  const events = createDevEvents('http://h/dev/events', (url) => new FakeSource(url));
  // Looked up at each call, since nothing is open until someone subscribes. It returns the first
  // source even after a second was opened.
  return { events, source: () => FakeSource.opened[0] };
}

describe('dev event stream', () => {
  it('shares one source between push and link subscribers and closes it with the last one', () => {
    const { events, source } = stream();
    const push = vi.fn();
    const link = vi.fn();
    const stopPush = events.subscribe('push', push);
    const stopLink = events.subscribe('link', link);
    expect(FakeSource.opened).toHaveLength(1);
    source().send('push', '{"data":{}}');
    source().send('link', 'https://x/movie/y');
    source().send('message', 'unnamed events are not ours');
    expect(push).toHaveBeenCalledWith('{"data":{}}');
    expect(link).toHaveBeenCalledWith('https://x/movie/y');
    stopPush();
    // The second call must change nothing. If it lowered the count again, 2 subscribers would drop
    // to 0 and the source would close while the link subscriber still needs it.
    stopPush();
    expect(source().closed).toBe(false);
    stopLink();
    expect(source().closed).toBe(true);
    // Closing also forgot the old source, so a new subscriber gets a fresh connection rather than
    // the closed one.
    events.subscribe('push', push);
    expect(FakeSource.opened).toHaveLength(2);
  });

  it('keeps delivering to the others when one subscriber throws', () => {
    const { events, source } = stream();
    const second = vi.fn();
    // The failing subscriber is registered first: subscribers are called in order, so an uncaught
    // error here would keep the event from the second.
    events.subscribe('link', () => {
      throw new Error('boom');
    });
    events.subscribe('link', second);
    source().send('link', 'l');
    expect(second).toHaveBeenCalledWith('l');
  });
});

describe('parsePushEvent', () => {
  it.each([
    ['{"data":{"action":"https://x","quorvane":"true"}}', { data: { action: 'https://x', quorvane: 'true' }, background: false, opened: false }],
    ['{"data":{"n":1,"b":true,"o":{"k":"v"}},"opened":true}', { data: { n: '1', b: 'true', o: '{"k":"v"}' }, background: false, opened: true }],
    ['{"background":true}', { data: {}, background: true, opened: false }],
    ['{"data":"x","opened":"yes"}', { data: {}, background: false, opened: false }],
  ])('%s', (text, expected) => {
    // Values in data end up as text: 1 becomes '1' and {"k":"v"} its JSON text. Data that is no
    // object yields {}, and the text "yes" does not count as opened.
    const parsed = parsePushEvent(text);
    expect(parsed).toMatchObject({ message: { data: expected.data }, background: expected.background, opened: expected.opened });
    // These rows give no message id, so one has to be filled in; the check asks just for a
    // non-blank character.
    expect(parsed?.message.messageId).toMatch(/\S/);
  });

  it('keeps a notification and a given message id', () => {
    // A notification with a title alone comes back with an empty body instead of a missing one.
    expect(parsePushEvent('{"messageId":"m1","data":{},"notification":{"title":"T"}}')?.message).toEqual({
      messageId: 'm1', data: {}, notification: { title: 'T', body: '' },
    });
  });

  // Three of these are valid JSON, so parsing alone is not enough: the document must be an object.
  it.each(['not json', '[1]', 'null', '"text"'])('drops %s', (text) => {
    expect(parsePushEvent(text)).toBeNull();
  });
});

describe('parseLinkEvent', () => {
  it.each([
    ['https://site/movie/x', 'https://site/movie/x'],
    ['  https://site/a  ', 'https://site/a'],
    ['"https://site/json-string"', 'https://site/json-string'],
    ['{"link":"https://site/obj"}', 'https://site/obj'],
    ['{"link":5}', null],
    ['{"url":"https://x"}', null],
    ['', null],
    ['""', null],
  ])('%j → %j', (text, link) => {
    // A bare address is not JSON, so it is kept as plain text and trimmed. {"link":5} unwraps to a
    // number and {"url":...} stays an object; neither is a string, so both give null.
    expect(parseLinkEvent(text)).toBe(link);
  });
});

describe('web push delivery', () => {
  function setup(hidden = false) {
    const { events, source } = stream();
    const push = createWebPushMessaging({ events, store: createWebPreferences(), launchPush: null, isHidden: () => hidden });
    // All three handlers write to this one list with their route's name, so a message delivered on
    // two routes would show as two entries.
    const seen: [string, PushMessage][] = [];
    push.onMessage((m) => seen.push(['message', m]));
    push.onMessageOpenedApp((m) => seen.push(['opened', m]));
    push.setBackgroundMessageHandler((m) => void seen.push(['background', m]));
    return { push, seen, send: (doc: object) => source().send('push', JSON.stringify(doc)) };
  }

  it.each([
    ['a foreground message', {}, false, 'message'],
    ['an opened message', { opened: true }, false, 'opened'],
    ['a background message', { background: true }, false, 'background'],
    ['a message while the page is hidden', {}, true, 'background'],
    ['an opened message while hidden', { opened: true }, true, 'opened'],
  ])('routes %s', (_name, flags, hidden, stream) => {
    // In this test stream is the expected route name from the row and hides the stream() helper,
    // which setup still uses.
    const { seen, send } = setup(hidden);
    send({ data: { action: 'a' }, ...flags });
    // Comparing the whole list proves that exactly one route got the message. The last row shows
    // that opened wins over a hidden page.
    expect(seen.map(([kind, m]) => [kind, m.data])).toEqual([[stream, { action: 'a' }]]);
  });

  it('ignores a malformed event and stops calling an unsubscribed listener', () => {
    const { events, source } = stream();
    const push = createWebPushMessaging({ events, store: createWebPreferences(), launchPush: null, isHidden: () => false });
    const cb = vi.fn();
    const stop = push.onMessage(cb);
    source().send('push', '{oops');
    stop();
    source().send('push', '{"data":{}}');
    // One check covers both cases: the malformed event came while cb was subscribed, the valid one
    // after it had left.
    expect(cb).not.toHaveBeenCalled();
  });

  it('gives the launch message once as the initial message', async () => {
    // A stream that never delivers, so the launch text is the one possible origin of a message.
    const noEvents: DevEvents = { subscribe: () => () => {} };
    const push = createWebPushMessaging({
      events: noEvents,
      store: createWebPreferences(),
      launchPush: JSON.stringify({ data: { action: 'https://x/page/profile', quorvane: 'true' } }),
    });
    expect((await push.getInitialMessage())?.data).toEqual({ action: 'https://x/page/profile', quorvane: 'true' });
    // Reading the initial message uses it up, so a second reader does not handle the same launch
    // again.
    expect(await push.getInitialMessage()).toBeNull();
    const broken = createWebPushMessaging({ events: noEvents, store: createWebPreferences(), launchPush: '{broken' });
    expect(await broken.getInitialMessage()).toBeNull();
  });

  it('keeps one token per install, also for calls made together', async () => {
    const noEvents: DevEvents = { subscribe: () => () => {} };
    const first = createWebPushMessaging({ events: noEvents, store: createWebPreferences(), launchPush: null });
    // Both calls start before either has finished, so they must not each make and store a token of
    // their own.
    const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
    expect(a).toBe(b);
    // A new instance with its own preferences object still finds the token, so it has to come from
    // storage that outlives the first instance.
    const later = createWebPushMessaging({ events: noEvents, store: createWebPreferences(), launchPush: null });
    expect(await later.getToken()).toBe(a);
  });
});

describe('web app links', () => {
  it('delivers links from the dev stream until unsubscribed', () => {
    const { events, source } = stream();
    // The start address is passed in so that the test does not depend on launchUrl().
    const links = createWebAppLinks({ startUrl: 'http://localhost:8080/', events });
    const cb = vi.fn();
    const stop = links.onLink(cb);
    source().send('link', 'https://site/movie/a');
    source().send('link', '{"nolink":1}');
    stop();
    source().send('link', 'https://site/movie/b');
    // One call in total: the document without a link was dropped by parseLinkEvent, and the last
    // link came after the unsubscribe.
    expect(cb.mock.calls).toEqual([['https://site/movie/a']]);
  });
});
