// The PROFILE tab's rules: the profile document (the filter menu's shape), what a reply means for
// the tab, the edits the settings make, the option events and the save's query.
import { decodeFilterMenu, type FilterTopic, type HiddenTopic } from '../common/filter_menu/filter_menu_document';
import { bool, decoded, decodeFailure, isMap, type Decoded, type JsonMap } from '../utils/json';
import type { DocumentError } from '../utils/use_document';

/** The profile document the tab owns and the settings edit in place. */
export interface ProfileDocument {
  topics: FilterTopic[];
  hidden_topics: HiddenTopic[];
  /** Every other member of the reply, kept as served and cached with the rest. */
  others: JsonMap;
}

/** The two topic kinds the profile saves. */
const SAVED_GROUPS: ReadonlySet<string> = new Set(['clickableImages', 'checkBoxes']);

/**
 * A profile reply: an object with a list of topics (the filter menu's shape). Logo topics come
 * back with their status worked out: true while none of their logos is chosen.
 */
export function decodeProfileDocument(json: unknown): Decoded<ProfileDocument> {
  const menu = decodeFilterMenu(json);
  if (!menu.ok) return menu;
  if (!isMap(json)) return decodeFailure('the profile is not an object');
  const others: JsonMap = {};
  for (const [key, value] of Object.entries(json)) if (key !== 'topics' && key !== 'hidden_topics') others[key] = value;
  const doc: ProfileDocument = { topics: menu.value.topics, hidden_topics: menu.value.hidden_topics, others };
  checkIfAnySelected(doc);
  return decoded(doc);
}

/** Recomputes each logo topic's status: true when none of its options is chosen. */
export function checkIfAnySelected(doc: ProfileDocument): void {
  for (const topic of doc.topics) {
    if (topic.group === 'clickableImages') topic.status = !topic.options.some((o) => o.status);
  }
}

/** The JSON text cached under "stringprofileSettingData". */
export function profileCacheText(doc: ProfileDocument): string {
  return JSON.stringify({ ...doc.others, topics: doc.topics, hidden_topics: doc.hidden_topics });
}

/** What a profile reply shows: the settings with the document, or the signed-out view. */
export type ProfileReply = { kind: 'settings'; doc: ProfileDocument } | { kind: 'signedOut' };

/** What the tab shows once its request is over; the error page for anything but a profile or a refused token. */
export type ProfileOutcome = ProfileReply | { kind: 'error'; reason: string };

/** A 200 reply: a body saying "login" false refuses the token; anything else must be the profile. */
export function decodeProfileReply(json: unknown): Decoded<ProfileReply> {
  if (isMap(json) && Object.hasOwn(json, 'login') && !bool(json, 'login', true)) return decoded({ kind: 'signedOut' });
  const doc = decodeProfileDocument(json);
  return doc.ok ? decoded({ kind: 'settings', doc: doc.value }) : doc;
}

/** A failed request: a 401 refuses the token (the signed-out view), anything else is the error page. */
export function outcomeOfError(error: DocumentError): ProfileOutcome {
  if (error.kind === 'status' && error.status === 401) return { kind: 'signedOut' };
  return { kind: 'error', reason: error.message };
}

// ---- edits ----

/**
 * Flips one option; gives the name of an option that was turned on (its events are due), null
 * for one turned off or one that is not there. The topic's status is left as it was.
 */
export function toggleOption(doc: ProfileDocument, topicIndex: number, optionIndex: number): string | null {
  const option = doc.topics[topicIndex]?.options[optionIndex];
  if (!option) return null;
  option.status = !option.status;
  return option.status ? option.name : null;
}

/** Puts the city into the first "location" hidden topic; false when there is none. */
export function setLocation(doc: ProfileDocument, city: string): boolean {
  const entry = doc.hidden_topics.find((h) => h.key === 'location');
  if (!entry) return false;
  entry.value = city;
  return true;
}

// ---- option events ----

export type ProfileMarketingEvent = 'logSpendCreditsEvent' | 'logAchieveLevelEvent' | 'logDonateEvent';

const NATIVE_EVENTS: Readonly<Record<string, ProfileMarketingEvent>> = {
  zee5: 'logSpendCreditsEvent',
  hindi: 'logAchieveLevelEvent',
  hotstar: 'logDonateEvent',
};

/** The events of an option turned on: its name without blanks, in lower case, + "_profile"; a native event for three names. */
export function optionEvents(optionName: string): { name: string; native: ProfileMarketingEvent | null } {
  const bare = optionName.replace(/\s/g, '').toLowerCase();
  return { name: `${bare}_profile`, native: Object.hasOwn(NATIVE_EVENTS, bare) ? NATIVE_EVENTS[bare] : null };
}

// ---- the save ----

/**
 * The query of the save, each pair closed by "&": each logo and check-box topic with options gives
 * its key and the ids of its chosen options joined by ","; the first "location" adds the city when
 * it is not empty; then the token. Keys and values are percent-encoded (the "," between ids stays).
 */
export function profileSaveQuery(doc: ProfileDocument, jwtToken: string): string {
  const enc = encodeURIComponent;
  let params = '';
  for (const topic of doc.topics) {
    if (!SAVED_GROUPS.has(topic.group) || topic.options.length === 0) continue;
    const ids = topic.options.filter((o) => o.status).map((o) => enc(o.filter_id));
    params += `${enc(topic.key)}=${ids.join(',')}&`;
  }
  const location = doc.hidden_topics.find((h) => h.key === 'location');
  if (location && location.value !== '') params += `${enc(location.key)}=${enc(location.value)}&`;
  return `${params}jwt_token=${enc(jwtToken)}`;
}

/** What the server's reply to the save says: saved only on a 200 that does not report an error. */
export function saveSucceeded(status: number, body: unknown): boolean {
  if (status !== 200) return false;
  return !(isMap(body) && (body.error === true || body.error === 'true'));
}

// ---- the topic cards ----

/** How a topic's card draws its options: check boxes, logos, or nothing but its heading. */
export type CardKind = 'checkBoxes' | 'logos' | 'none';

/** The languages' heading, spelled as the server sends it: that topic is always check boxes. */
export const LANGUAGES_HEADING = 'Languagues';

export function cardKind(heading: string, group: string): CardKind {
  if (heading === LANGUAGES_HEADING) return 'checkBoxes';
  if (group === 'clickableImages') return 'logos';
  if (group === 'checkBoxes') return 'checkBoxes';
  return 'none';
}

/** A card heading offers RESET when it names sources. */
export function showsReset(heading: string): boolean {
  return heading.toLowerCase().includes('sources');
}

/** The shade over a logo: none while nothing is chosen, else none on the chosen and 0.6 on the others. */
export function logoShade(options: readonly { status: boolean }[], optionIndex: number): number {
  if (!options.some((o) => o.status)) return 0;
  return options[optionIndex]?.status ? 0 : 0.6;
}

/** The options RESET turns off: the chosen ones of that card's topic, in order. */
export function resetIndexes(topic: { options: readonly { status: boolean }[] } | undefined): number[] {
  return (topic?.options ?? []).flatMap((o, j) => (o.status ? [j] : []));
}
