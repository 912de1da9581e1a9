/*
 * Tests the pure functions behind the preferences page, from decoding the server's replies through
 * presets and taps to the texts sent. Most cases start from the fixture menu, decoded by menu()
 * and wrapped by initialChoices, and pass the resulting Choices from one function to the next. A
 * choice is held twice, as a status flag on the option and as an id in the topic's list, so the
 * preset tests compare both.
 */
import { describe, expect, it } from 'vitest';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import {
  checkIfAnyAreSelected,
  decodeFilterMenu,
  decodeIpLanguages,
  decodeProfileReply,
  getListInString,
  initialChoices,
  presetLanguages,
  presetPriceTypes,
  presetSources,
  profileEvents,
  profileUpdateQuery,
  toggleOption,
  type Choices,
  type PreferencesMenu,
  type TopicKey,
} from './country_selector_model';
import { menuDocument } from './country_selector_fixture';

/**
 * Each call decodes a newly built document, so a test may change the menu it gets without touching
 * another test. Throwing the reason makes a refused fixture fail with its cause and narrows the
 * result for TypeScript.
 */
function menu(): PreferencesMenu {
  const result = decodeFilterMenu(menuDocument());
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

/**
 * Reads the status flags, not the lists, so the ids come in menu order while choices.lists keeps
 * the order of choosing.
 */
const chosenIds = (choices: Choices, topic: TopicKey) => choices.menu[topic].options.filter((o) => o.status).map((o) => o.filterId);

describe('decodeFilterMenu', () => {
  it('reads the three topics by their place, with their headings and options', () => {
    const m = menu();
    expect(m.sources.heading).toBe('Streaming Services');
    expect(m.sources.options[0]).toEqual({ name: 'Hot Star', filterId: 'hotstar', image: 'https://cdn.test/logo/hotstar.svg', status: false });
    expect(m.languages.options.map((o) => o.filterId)).toEqual(['english', 'hindi', 'tamil']);
    expect(m.types.options.map((o) => o.name)).toEqual(['Free', 'Subscription', 'Rent', 'Buy']);
  });

  // Topics are found by position and the price types sit at index 5, so cutting the list to five
  // removes exactly them. The last case fills that place with a text, which must be refused just
  // as a gap is.
  it.each([
    ['an array', []],
    ['a text', 'menu'],
    ['no topics', { filters: {} }],
    ['only five topics', { topics: menuDocument().topics.slice(0, 5) }],
    ['a topic that is not a map', { topics: [...menuDocument().topics.slice(0, 5), 'price'] }],
  ] as [string, unknown][])('refuses %s', (_name, json) => {
    expect(decodeFilterMenu(json)).toEqual({ ok: false, reason: expect.any(String) as unknown });
  });

  it('drops options it cannot send, reads ids given as numbers and statuses given as text', () => {
    const doc = menuDocument();
    // "No id" has no filter_id and 'hindi' is not a map, so both are dropped. The number 7 becomes
    // '7'. The text 'true' counts as chosen, but the number 1 does not.
    doc.topics[4].options = [{ name: 'No id' }, 'hindi', { name: 'Bengali', filter_id: 7, status: 'true' }, { name: 'Odia', filter_id: 'odia', status: 1 }];
    const result = decodeFilterMenu(doc);
    // A refused menu makes this expression false, which does not equal the array, so the test
    // fails there without a separate check.
    expect(result.ok && result.value.languages.options).toEqual([
      { name: 'Bengali', filterId: '7', image: '', status: true },
      { name: 'Odia', filterId: 'odia', image: '', status: false },
    ]);
  });

  it('never throws', () => {
    expectDecoderTotal(decodeFilterMenu, { keys: ['topics', 'options', 'heading', 'name', 'filter_id', 'image', 'status'] });
  });
});

describe('the other replies', () => {
  // One bad entry does not spoil the reply: the number 3 becomes '3', while null and {} are left
  // out. An empty array is a valid reply that suggests nothing.
  it.each([
    [['hindi', 'tamil'], { ok: true, value: ['hindi', 'tamil'] }],
    [['hindi', 3, null, {}], { ok: true, value: ['hindi', '3'] }],
    [[], { ok: true, value: [] }],
  ])('languages %j', (json, expected) => {
    expect(decodeIpLanguages(json)).toEqual(expected);
  });

  it.each([{ languages: ['hindi'] }, 'hindi', null])('languages: refuses %j', (json) => {
    expect(decodeIpLanguages(json).ok).toBe(false);
  });

  // An object counts as saved unless its error is true or the text 'true', so even {} passes.
  // Anything that is not a JSON object is refused.
  it.each([
    [{ error: false, message: 'Profile updated' }, true],
    [{}, true],
    [{ error: true, message: 'Please sign in' }, false],
    [{ error: 'true' }, false],
    [[], false],
    ['saved', false],
    [null, false],
  ])('profile reply %j counts as saved: %s', (json, saved) => {
    expect(decodeProfileReply(json).ok).toBe(saved);
  });

  it('never throw', () => {
    expectDecoderTotal(decodeIpLanguages);
    expectDecoderTotal(decodeProfileReply, { keys: ['error', 'message'] });
  });
});

describe('presets', () => {
  it('price types: exactly the ones named "Free" and "Subscription"', () => {
    const m = menu();
    // The extra option differs from "Free" only in case. The match is on the exact name while the
    // list holds ids, so 'free-lower' must stay out.
    m.types.options.push({ name: 'free', filterId: 'free-lower', image: '', status: false });
    const choices = presetPriceTypes(initialChoices(m));
    expect(choices.lists.types).toEqual(['free', 'subscription']);
    expect(chosenIds(choices, 'types')).toEqual(['free', 'subscription']);
  });

  it('languages: those of the address that the menu has, once even when the user chose one before', () => {
    // Index 1 is Hindi, so the list starts as ['hindi']. The preset then walks the menu, not the
    // address's languages: Hindi is already listed, Tamil is appended, and 'klingon' matches no
    // option. Had Tamil been tapped first, the list would be ['tamil', 'hindi'].
    const tapped = toggleOption(initialChoices(menu()), 'languages', 1);
    const choices = presetLanguages(tapped, ['tamil', 'hindi', 'klingon']);
    expect(choices.lists.languages).toEqual(['hindi', 'tamil']);
    expect(chosenIds(choices, 'languages')).toEqual(['hindi', 'tamil']);
  });

  // The store is expected in each case because "Yes" presets it even when it is not among the
  // installed packages. The order follows the menu, so Hot Star precedes Sun Next although its
  // package is given second.
  it.each([
    ['none of the known apps', ['com.example.other'], ['google-play']],
    ['two known apps, in the menu’s order', ['com.suntv.sunnxt', 'in.startv.hotstar'], ['hotstar', 'google-play', 'sun-nxt']],
    ['a known app the menu does not carry', ['com.netflix.mediaclient'], ['google-play']],
  ])('sources after "Yes" with %s', (_name, installed, expected) => {
    const choices = presetSources(initialChoices(menu()), installed);
    expect(choices.lists.sources).toEqual(expected);
    // Sorting leaves the order to the assertion above and compares membership only; expected is
    // copied first because sort changes an array in place.
    expect(chosenIds(choices, 'sources').sort()).toEqual([...expected].sort());
  });

  it('leave the other topics alone', () => {
    const choices = presetSources(presetPriceTypes(initialChoices(menu())), []);
    expect(choices.lists.languages).toEqual([]);
    expect(choices.lists.types).toEqual(['free', 'subscription']);
  });
});

describe('taps', () => {
  // Index 0 is Free: the list goes from ['free', 'subscription'] to ['subscription'] and then to
  // ['subscription', 'free']. For an index outside the menu the very same object comes back, hence
  // toBe and not toEqual.
  it('a preset option let go leaves the list; chosen again it goes last', () => {
    let choices = presetPriceTypes(initialChoices(menu()));
    choices = toggleOption(choices, 'types', 0);
    expect(choices.lists.types).toEqual(['subscription']);
    expect(choices.menu.types.options[0].status).toBe(false);
    choices = toggleOption(choices, 'types', 0);
    expect(choices.lists.types).toEqual(['subscription', 'free']);
    expect(toggleOption(choices, 'types', 99)).toBe(choices);
  });

  it('shading follows whether anything of the topic is chosen', () => {
    let choices = initialChoices(menu());
    expect(checkIfAnyAreSelected(choices.menu.languages)).toBe(false);
    choices = toggleOption(choices, 'languages', 2);
    expect(checkIfAnyAreSelected(choices.menu.languages)).toBe(true);
    choices = toggleOption(choices, 'languages', 2);
    expect(checkIfAnyAreSelected(choices.menu.languages)).toBe(false);
  });
});

describe('what is sent', () => {
  // Entries are lower-cased, then encoded, then joined. A comma inside an entry thus becomes %2C
  // and cannot be taken for a separator, and the hex digits of %3D keep their capitals.
  it.each([
    [[], ''],
    [['Hindi', 'english'], 'hindi,english'],
    [['a&b=c', 'd,e'], 'a%26b%3Dc,d%2Ce'],
  ])('the list text of %j is "%s"', (entries, text) => {
    expect(getListInString(entries)).toBe(text);
  });

  // Keys with nothing chosen are sent with an empty value, not left out. The text starts with "&"
  // because it is appended to an address that already has parameters.
  it('the query holds every key, in order, also with all lists empty, and the country is always IN', () => {
    expect(profileUpdateQuery('tok-1', { languages: [], sources: [], types: [] })).toBe(
      '&jwt_token=tok-1&country_code=IN&languagelist=&sourceslist=&streamingtypelist=',
    );
    expect(profileUpdateQuery('t&x=1', { languages: ['Hindi'], sources: ['google-play', 'hotstar'], types: ['free'] })).toBe(
      '&jwt_token=t%26x%3D1&country_code=IN&languagelist=hindi&sourceslist=google-play,hotstar&streamingtypelist=free',
    );
  });

  // Spaces are removed for all three events, but hyphens only for analytics. The native event is
  // looked up with the hyphen still there, so 'zee5' finds one and 'zee-5' gets null.
  it.each([
    ['hindi', 'hindi_profile', 'hindi_profile', 'logAchieveLevelEvent'],
    ['Hot Star', 'hotstar_profile', 'hotstar_profile', 'logDonateEvent'],
    ['zee5', 'zee5_profile', 'zee5_profile', 'logSpendCreditsEvent'],
    ['zee-5', 'zee5_profile', 'zee-5_profile', null],
    ['google-play', 'googleplay_profile', 'google-play_profile', null],
  ])('the events of "%s"', (entry, analytics, facebook, native) => {
    expect(profileEvents(entry)).toEqual({ analytics, facebook, native });
  });
});
