/*
 * Checks the profile rules as plain functions, with no page or server. Most cases decode the
 * fixture's reply, with parts of it overridden, and hand the resulting document to the edit, query
 * or card functions. The edits change that document in place, so a test making several of them
 * depends on their order, while each call of the helper below gives a fresh document.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { profileReply } from './movie_profile_fixture';
import {
  cardKind,
  decodeProfileDocument,
  logoShade,
  resetIndexes,
  showsReset,
  decodeProfileReply,
  optionEvents,
  outcomeOfError,
  profileCacheText,
  profileSaveQuery,
  saveSucceeded,
  setLocation,
  toggleOption,
  type ProfileDocument,
} from './movie_profile_model';

/**
 * Goes through the real decoder, so the tests work on documents shaped as the tab gets them; a
 * fixture that does not decode throws its reason here instead of failing later in an unrelated
 * assertion.
 */
function doc(overrides: Parameters<typeof profileReply>[0] = {}): ProfileDocument {
  const decoded = decodeProfileDocument(profileReply(overrides));
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

describe('the profile document', () => {
  it('keeps the topics, the city and every other member; a logo topic says whether none is chosen', () => {
    const d = doc();
    // Numeric ids come back as text, 3 as '3', while 'hindi' is kept as it was.
    expect(d.topics.map((t) => [t.key, t.group, t.options.map((o) => [o.filter_id, o.status])])).toEqual([
      ['A', 'clickableImages', [['3', true], ['7', false]]],
      ['B', 'checkBoxes', [['hindi', false]]],
    ]);
    // A logo topic's status is the reverse of what it may suggest: Hot Star is chosen, so it is
    // false.
    expect(d.topics[0].status).toBe(false);
    expect(d.hidden_topics).toEqual([{ key: 'location', heading: 'City', value: 'C' }]);
    // The cache text puts the other members, such as country_code, back at the top level beside
    // the two lists, so it has the shape of a reply again.
    expect(JSON.parse(profileCacheText(d))).toMatchObject({ country_code: 'IN', topics: [{ key: 'A', status: false }, { key: 'B' }], hidden_topics: [{ value: 'C' }] });
    // An option without a status counts as not chosen, so the topic's status becomes true.
    const none = doc({ topics: [{ heading: 'S', group: 'clickableImages', key: 'A', options: [{ name: 'x', filter_id: 1 }] }] });
    expect(none.topics[0].status).toBe(true);
  });

  it.each([
    ['no object', [1, 2], 'error'],
    ['no topics', { hidden_topics: [] }, 'error'],
    ['topics that are no list', { topics: {} }, 'error'],
    ['"login" false', { login: false, topics: [] }, 'signedOut'],
    ['"login" true', { login: true, topics: [] }, 'settings'],
  ])('a reply with %s', (_what, json, kind) => {
    // The "login" check runs before the document is decoded, so a refused token gives signedOut
    // whatever the topics hold.
    const reply = decodeProfileReply(json);
    expect(reply.ok ? reply.value.kind : 'error').toBe(kind);
  });

  it('never throws, whatever the JSON', () => {
    expectDecoderTotal(decodeProfileReply, { keys: ['topics', 'hidden_topics', 'options', 'status', 'filter_id', 'group', 'key', 'value', 'login'] });
  });

  it.each([
    [{ kind: 'status', status: 401, message: '' }, 'signedOut'],
    [{ kind: 'status', status: 500, message: '' }, 'error'],
    [{ kind: 'request', cause: 'network', message: '' }, 'error'],
    [{ kind: 'decode', message: '' }, 'error'],
  ] as const)('a failed request %j shows %s', (error, kind) => {
    // Only a status failure of 401 means a refused token; a 500, a network failure or a bad body
    // leads to the error page.
    expect(outcomeOfError(error).kind).toBe(kind);
  });
});

describe('edits', () => {
  it('a toggle flips one option and names it only when it turns on; the topic status stays as loaded', () => {
    const d = doc();
    // Starting from true and false: Reel Box goes on and is named, Hot Star goes off and gives
    // null, then comes on again and is named. Both end up true.
    expect(toggleOption(d, 0, 1)).toBe('Reel Box');
    expect(toggleOption(d, 0, 0)).toBeNull();
    expect(toggleOption(d, 0, 0)).toBe('Hot Star');
    expect(d.topics[0].options.map((o) => o.status)).toEqual([true, true]);
    // An index past the topics or past a topic's options gives null and changes nothing, the same
    // answer as for an option turned off.
    expect(toggleOption(d, 5, 0)).toBeNull();
    expect(toggleOption(d, 0, 9)).toBeNull();
  });

  it('the city goes to the first location entry only', () => {
    const d = doc({ hidden_topics: [{ key: 'x', value: '1' }, { key: 'location', value: 'C' }, { key: 'location', value: 'D' }] });
    // The entry is found by its key, not its position, and the search stops at the first match, so
    // 'D' stays.
    expect(setLocation(d, 'Pune')).toBe(true);
    expect(d.hidden_topics.map((h) => h.value)).toEqual(['1', 'Pune', 'D']);
    expect(setLocation(doc({ hidden_topics: [] }), 'Pune')).toBe(false);
  });

  it.each([
    ['Amazon Prime', 'amazonprime_profile', null],
    ['Zee 5', 'zee5_profile', 'logSpendCreditsEvent'],
    ['Hindi', 'hindi_profile', 'logAchieveLevelEvent'],
    [' Hot Star ', 'hotstar_profile', 'logDonateEvent'],
    ['toString', 'tostring_profile', null],
  ])('option %j sends %s (native %s)', (name, event, native) => {
    // Blanks are removed everywhere, not just at the ends, before lower-casing: ' Hot Star '
    // becomes 'hotstar', which both forms the event name and looks up the native event.
    expect(optionEvents(name)).toEqual({ name: event, native });
  });
});

describe('the save query', () => {
  // Builds a topic from pairs of id and chosen state; the option names are fillers, since the
  // query uses only ids.
  const topic = (key: string, group: string, options: [unknown, boolean][]) => ({
    heading: key,
    group,
    key,
    options: options.map(([filter_id, status], i) => ({ name: `o${i}`, filter_id, status })),
  });

  // A topic with options but none chosen still sends its key with an empty value, as in "B=",
  // whereas a topic without options or of another group is left out entirely. An empty city is
  // left out too.
  it.each([
    ['the document as loaded', {}, 'A=3&B=&location=C&jwt_token=t'],
    [
      'three chosen, none chosen, no options, another group',
      {
        topics: [
          topic('A', 'clickableImages', [['a', true], ['b', false], ['c', true], ['d', true]]),
          topic('B', 'checkBoxes', [['x', false]]),
          topic('C', 'checkBoxes', []),
          topic('R', 'slider', [['1', true]]),
        ],
      },
      'A=a,c,d&B=&location=C&jwt_token=t',
    ],
    ['an empty city', { hidden_topics: [{ key: 'location', value: '' }] }, 'A=3&B=&jwt_token=t'],
    ['no hidden topics', { hidden_topics: undefined }, 'A=3&B=&jwt_token=t'],
    ['only the first city', { hidden_topics: [{ key: 'location', value: 'P' }, { key: 'location', value: 'Q' }] }, 'A=3&B=&location=P&jwt_token=t'],
    [
      'values holding "&", "=", "," and blanks',
      { topics: [topic('k&=', 'checkBoxes', [['a&b', true], ['c=d', true], ['e,f', true]])], hidden_topics: [{ key: 'location', value: 'Rock & Roll = 1' }] },
      'k%26%3D=a%26b,c%3Dd,e%2Cf&location=Rock%20%26%20Roll%20%3D%201&jwt_token=t',
    ],
  ])('%s', (_what, overrides, query) => {
    // Each id is encoded before the join, so 'e,f' becomes e%2Cf while the commas between ids stay
    // plain and the two cannot be confused.
    expect(profileSaveQuery(doc(overrides), 't')).toBe(query);
  });

  it('encodes the token', () => {
    // With no topics and no city the token is the whole query, with no leading "&".
    expect(profileSaveQuery(doc({ topics: [], hidden_topics: [] }), 'a&b=c')).toBe('jwt_token=a%26b%3Dc');
  });

  it.each([
    [200, { error: false }, true],
    [200, null, true],
    [200, { error: true }, false],
    [200, { error: 'true' }, false],
    [500, { error: false }, false],
    [401, {}, false],
  ])('a %i reply %j is saved: %s', (status, body, ok) => {
    // A 200 counts as saved unless its body is an object whose error is true or the text 'true'; a
    // null body therefore passes. Any other status fails before the body is looked at.
    expect(saveSucceeded(status, body)).toBe(ok);
  });
});

describe('the topic cards', () => {
  it.each([
    ['Languagues', 'clickableImages', 'checkBoxes'],
    ['Languagues', 'slider', 'checkBoxes'],
    ['Languages', 'clickableImages', 'logos'],
    ['Streaming Sources', 'clickableImages', 'logos'],
    ['Price Types', 'checkBoxes', 'checkBoxes'],
    ['Rating', 'slider', 'none'],
    ['Other', '', 'none'],
  ] as const)('heading %j, group %j: %s', (heading, group, kind) => {
    // The heading is compared before the group, so 'Languagues' gets check boxes even as a logo
    // topic; the usual spelling 'Languages' follows its group.
    expect(cardKind(heading, group)).toBe(kind);
  });

  it.each([
    ['Streaming Sources', true],
    ['MY SOURCES', true],
    ['Source', false],
    ['Languagues', false],
  ])('heading %j offers RESET: %s', (heading, reset) => {
    // The match ignores case and needs the plural 'sources', so 'Source' gets no RESET.
    expect(showsReset(heading)).toBe(reset);
  });

  // The shade and reset functions read only the status, so these options carry nothing else.
  const opts = (...statuses: boolean[]) => statuses.map((status) => ({ status }));
  it.each([
    ['nothing chosen', opts(false, false, false), [0, 0, 0]],
    ['one chosen', opts(false, true, false), [0.6, 0, 0.6]],
    ['two chosen', opts(true, true, false), [0, 0, 0.6]],
    ['the last one unchosen again', opts(false, false), [0, 0]],
    // The decoder reads an option without "status" as not chosen.
    ['an option without "status"', doc({ topics: [{ heading: 'S', group: 'clickableImages', key: 'A', options: [{ name: 'a', filter_id: 1 }, { name: 'b', filter_id: 2, status: true }] }] }).topics[0].options, [0.6, 0]],
  ])('%s: shades %j', (_what, options, shades) => {
    // The shade depends on the whole list: one choice puts 0.6 on the others, and undoing the last
    // choice brings all back to 0.
    expect(options.map((_o, j) => logoShade(options, j))).toEqual(shades);
  });

  it('RESET turns off the chosen options of its own topic, and none of a topic with nothing chosen', () => {
    // The result holds positions, not options: true, false, true gives 0 and 2. A missing topic
    // gives an empty list instead of throwing.
    expect(resetIndexes({ options: opts(true, false, true) })).toEqual([0, 2]);
    expect(resetIndexes({ options: opts(false, false) })).toEqual([]);
    expect(resetIndexes(undefined)).toEqual([]);
  });
});
