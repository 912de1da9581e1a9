// The preferences page's choices: the three topics of the filter menu it shows, the filter ids
// chosen in each (in the order chosen), the presets, and the texts it sends.
import { config } from '../config';
import { bool, decoded, decodeFailure, isMap, list, str, type Decoded } from '../utils/json';

/** The menu's topics the page reads, by their fixed place in "topics". */
const TOPIC_INDEX = { sources: 0, languages: 4, types: 5 } as const;
export type TopicKey = keyof typeof TOPIC_INDEX;
/** The order of the cards on the page. */
export const PAGE_TOPICS: readonly TopicKey[] = ['languages', 'sources', 'types'];

export interface MenuOption {
  name: string;
  filterId: string;
  /** The logo address (streaming services only). */
  image: string;
  /** Chosen. */
  status: boolean;
}

export interface MenuTopic {
  heading: string;
  options: MenuOption[];
}

export type PreferencesMenu = Record<TopicKey, MenuTopic>;

/** The menu with what the user has chosen: each topic's filter ids in the order chosen. */
export interface Choices {
  menu: PreferencesMenu;
  lists: Record<TopicKey, string[]>;
}

/** Streaming-service slug (a filter id of the services topic) to the package id of its Android app. */
export const sourcePackages: ReadonlyMap<string, string> = new Map([
  ['hotstar', 'in.startv.hotstar'],
  ['erosnow', 'com.erosnow'],
  ['hooq', 'tv.hooq.android'],
  ['amazon-prime', 'com.amazon.avod.thirdpartyclient'],
  ['netflix', 'com.netflix.mediaclient'],
  ['jio-cinema', 'com.jio.media.ondemand'],
  ['hungama-play', 'com.hungama.movies'],
  ['voot', 'com.tv.v18.viola'],
  ['sonyliv', 'com.sonyliv'],
  ['bigflix', 'com.bigflix.Movies'],
  ['google-play', 'com.android.vending'],
  ['youtube-movies', 'com.google.android.youtube'],
  ['spuul', 'com.spuul.android'],
  ['viu', 'com.vuclip.viu'],
  ['viki', 'com.viki.android'],
  ['yupptv', 'com.yupptv.yuppflix'],
  ['alt-balaji', 'com.balaji.alt'],
  ['sun-nxt', 'com.suntv.sunnxt'],
  ['airtel-xstream', 'tv.accedo.airtel.wynk'],
  ['vodafone-play', 'com.vodafone.vodafoneplay'],
  ['zee-5', 'com.graymatrix.did'],
  ['hoichoi', 'com.viewlift.hoichoi'],
  ['mxplayer', 'com.mxtech.videoplayer.ad'],
  ['shemaroo', 'com.saranyu.shemarooworld'],
  ['tata-sky', 'com.ryzmedia.tatasky'],
  ['aha-video', 'ahaflix.tv'],
  ['tvf', 'com.tvf.tvfplay'],
  ['quibitv', 'com.quibi.qlient'],
  ['tubitv', 'com.tubitv'],
  ['voot-kids', 'com.viacom18.vootkids'],
]);

/** Preset after "Yes" in the installed-apps prompt whether or not their apps are installed. */
const ALWAYS_AFTER_YES = ['google-play', 'youtube-movies'];
const PRESET_PRICE_TYPES = ['Free', 'Subscription'];

// ---- decoders ----

function decodeTopic(topic: unknown, withImage: boolean): MenuTopic {
  const options = list(topic, 'options').flatMap((option): MenuOption[] => {
    if (!isMap(option)) return [];
    const filterId = str(option, 'filter_id');
    // An option without an id cannot be chosen or sent.
    if (filterId === '') return [];
    return [{ name: str(option, 'name'), filterId, image: withImage ? str(option, 'image') : '', status: bool(option, 'status') }];
  });
  return { heading: str(topic, 'heading'), options };
}

/** The filter-menu reply: a JSON object whose "topics" hold the three the page shows. */
export function decodeFilterMenu(json: unknown): Decoded<PreferencesMenu> {
  if (!isMap(json)) return decodeFailure('the filter menu is not a JSON object');
  const topics = list(json, 'topics');
  const missing = (Object.keys(TOPIC_INDEX) as TopicKey[]).filter((key) => !isMap(topics[TOPIC_INDEX[key]]));
  if (missing.length > 0) return decodeFailure(`the filter menu lacks the topics ${missing.join(', ')}`);
  return decoded({
    sources: decodeTopic(topics[TOPIC_INDEX.sources], true),
    languages: decodeTopic(topics[TOPIC_INDEX.languages], false),
    types: decodeTopic(topics[TOPIC_INDEX.types], false),
  });
}

/** The languages-by-address reply: a JSON array of language filter ids. */
export function decodeIpLanguages(json: unknown): Decoded<string[]> {
  if (!Array.isArray(json)) return decodeFailure('the languages reply is not a JSON array');
  return decoded(
    json.flatMap((id): string[] => (typeof id === 'string' ? [id] : typeof id === 'number' && Number.isFinite(id) ? [String(id)] : [])),
  );
}

/** The profile-update reply counts as saved when it is a JSON object that reports no error. */
export function decodeProfileReply(json: unknown): Decoded<true> {
  if (!isMap(json)) return decodeFailure('the profile reply is not a JSON object');
  if (json.error === true || json.error === 'true') return decodeFailure(`the profile was not saved: ${str(json, 'message', 'no message')}`);
  return decoded(true);
}

// ---- choices ----

export function initialChoices(menu: PreferencesMenu): Choices {
  return { menu, lists: { sources: [], languages: [], types: [] } };
}

/** Chooses every option of `topic` that `pick` accepts, appending its id to the topic's list once. */
function choose(choices: Choices, topic: TopicKey, pick: (option: MenuOption) => boolean): Choices {
  const chosen = [...choices.lists[topic]];
  const options = choices.menu[topic].options.map((option) => {
    if (!pick(option)) return option;
    if (!chosen.includes(option.filterId)) chosen.push(option.filterId);
    return option.status ? option : { ...option, status: true };
  });
  return { menu: { ...choices.menu, [topic]: { ...choices.menu[topic], options } }, lists: { ...choices.lists, [topic]: chosen } };
}

/** The price types named exactly "Free" and "Subscription". */
export function presetPriceTypes(choices: Choices): Choices {
  return choose(choices, 'types', (option) => PRESET_PRICE_TYPES.includes(option.name));
}

/** The languages suggested for the user's address. */
export function presetLanguages(choices: Choices, ipLanguages: readonly string[]): Choices {
  return choose(choices, 'languages', (option) => ipLanguages.includes(option.filterId));
}

/** The services whose apps are installed, and the two that are always preset after "Yes". */
export function presetSources(choices: Choices, installedPackages: readonly string[]): Choices {
  const installed = [...sourcePackages].filter(([, pkg]) => installedPackages.includes(pkg)).map(([slug]) => slug);
  return choose(choices, 'sources', (option) => installed.includes(option.filterId) || ALWAYS_AFTER_YES.includes(option.filterId));
}

/** A tap: a chosen option is let go (its id leaves the list), another is chosen (its id goes last). */
export function toggleOption(choices: Choices, topic: TopicKey, index: number): Choices {
  const option = choices.menu[topic].options[index];
  if (!option) return choices;
  const chosen = choices.lists[topic];
  const lists = {
    ...choices.lists,
    [topic]: option.status ? chosen.filter((id) => id !== option.filterId) : [...chosen.filter((id) => id !== option.filterId), option.filterId],
  };
  const options = choices.menu[topic].options.map((o, i) => (i === index ? { ...o, status: !o.status } : o));
  return { menu: { ...choices.menu, [topic]: { ...choices.menu[topic], options } }, lists };
}

/** Some option of the topic is chosen; then the others are shaded. */
export function checkIfAnyAreSelected(topic: MenuTopic): boolean {
  return topic.options.some((option) => option.status);
}

// ---- what is sent ----

// Values are percent-encoded so that a value holding "&" or "=" cannot add keys of its own; the
// ids the menu gives ([a-z0-9-]) and the tokens the server issues go as they are.
const q = (value: string) => encodeURIComponent(value);

/** The list as the profile update sends it: lower-cased, joined by ",", empty for none. */
export function getListInString(entries: readonly string[]): string {
  return entries.map((entry) => q(entry.toLowerCase())).join(',');
}

/** What the profile update appends to the address `fetchDefaultParams` returned. */
export function profileUpdateQuery(jwtToken: string, lists: Choices['lists']): string {
  return (
    `&jwt_token=${q(jwtToken)}` +
    `&country_code=IN` +
    `&languagelist=${getListInString(lists.languages)}` +
    `&sourceslist=${getListInString(lists.sources)}` +
    `&streamingtypelist=${getListInString(lists.types)}`
  );
}

export type ProfileNativeEvent = 'logSpendCreditsEvent' | 'logAchieveLevelEvent' | 'logDonateEvent';

const NATIVE_EVENTS: Readonly<Record<string, ProfileNativeEvent>> = {
  zee5: 'logSpendCreditsEvent',
  hindi: 'logAchieveLevelEvent',
  hotstar: 'logDonateEvent',
};

/** The events sent for one chosen language or service at "GET STARTED". */
export function profileEvents(entry: string): { analytics: string; facebook: string; native: ProfileNativeEvent | null } {
  const text = entry.replace(/ /g, '');
  const lower = text.toLowerCase();
  return {
    analytics: `${text.replace(/-/g, '').toLowerCase()}_profile`,
    facebook: `${lower}_profile`,
    native: Object.hasOwn(NATIVE_EVENTS, lower) ? NATIVE_EVENTS[lower] : null,
  };
}

/** A language's picture on the asset host. */
export function languageImageUrl(filterId: string): string {
  return `${config.assetHost}/assets/quorvane/languages/${encodeURIComponent(filterId)}.png`;
}
