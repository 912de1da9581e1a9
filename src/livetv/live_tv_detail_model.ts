// The channel guide page's rules: the channel request's address (only a path on the content host),
// the channel document and its services, the programme guide and its time texts, the logo and
// store addresses, and where a tap on a service leads.
import { getTimeFromString } from '../utils/common_utils';
import { decoded, decodeFailure, isMap, list, mapAt, str, type Decoded, type JsonMap } from '../utils/json';

/** One service that carries the channel, as its card reads it. */
export interface ChannelSource {
  name: string;
  /** "streaming_source_id" as text (the logo's file name). */
  sourceId: string;
  streamLink: string;
  /** "deeplink_helper"."package": the Android package id of the service's app; empty when missing. */
  packageId: string;
}

export interface ChannelDocument {
  /** "offering_name_id" as text (the guide request's id); empty when missing. */
  offeringId: string;
  name: string;
  logo: string;
  /** The channel's services in document order; a document without "playability" has none. */
  sources: ChannelSource[];
}

export interface GuideProgramme {
  showName: string;
  startTime: string;
  endTime: string;
}

/** A JSON value as text the way the guide's ids are put in addresses: null and missing are empty. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The channel request's address before the road adds its parameters: `urlName` up to its first
 * "?", on the content host, then "?" and, signed in, the token. A `urlName` that is not a path on
 * the content host ("@elsewhere", "//elsewhere", one climbing out with "..") gives null: nothing is
 * requested.
 */
export function channelRequestUrl(contentHost: string, urlName: string, jwtToken: string): string | null {
  const at = urlName.indexOf('?');
  const path = at < 0 ? urlName : urlName.slice(0, at);
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\') || path.includes('#')) return null;
  let host: URL;
  let target: URL;
  try {
    host = new URL(contentHost);
    target = new URL(`${contentHost}${path}`);
  } catch {
    return null;
  }
  const prefix = host.pathname.replace(/\/+$/, '');
  // Resolved, the address must stay on the host and below its path ("/../api/x" would leave it).
  if (target.origin !== host.origin || !target.pathname.startsWith(`${prefix}/`)) return null;
  const token = jwtToken === '' ? '' : `jwt_token=${encodeURIComponent(jwtToken)}&`;
  return `${contentHost}${path}?${token}`;
}

/** The guide request's address before the road adds its parameters. */
export function epgRequestUrl(endpoint: string): string {
  return `${endpoint}?`;
}

function sourceOf(entry: JsonMap): ChannelSource {
  return {
    name: str(entry, 'name'),
    sourceId: idText(entry.streaming_source_id),
    streamLink: str(entry, 'stream_link'),
    packageId: str(mapAt(entry, 'deeplink_helper'), 'package'),
  };
}

/** The channel document: a JSON object; its fields are read tolerantly, entries that are not objects are left out. */
export function decodeChannelDocument(json: unknown): Decoded<ChannelDocument> {
  if (!isMap(json)) return decodeFailure('the channel document is not a JSON object');
  return decoded({
    offeringId: idText(json.offering_name_id),
    name: str(json, 'name'),
    logo: str(json, 'channel_logo'),
    sources: list(json, 'playability').filter(isMap).map(sourceOf),
  });
}

/** The programme guide: a JSON array; entries that are not objects are shown as empty ones. */
export function decodeProgrammes(json: unknown): Decoded<GuideProgramme[]> {
  if (!Array.isArray(json)) return decodeFailure('the programme guide is not a JSON array');
  return decoded(
    json.map((entry: unknown) => ({
      showName: str(entry, 'show_name'),
      startTime: str(entry, 'start_time'),
      endTime: str(entry, 'end_time'),
    })),
  );
}

/** A programme time as shown: the clock time of the text before its first blank, hours and minutes. */
export function clockText(time: string): string {
  return getTimeFromString(time.split(' ')[0]);
}

/** "start - end" under a programme's name. */
export function programmeTimes(programme: GuideProgramme): string {
  return `${clockText(programme.startTime)} - ${clockText(programme.endTime)}`;
}

/** The strip shows the guide from its second entry on. */
export function shownProgrammes(programmes: readonly GuideProgramme[]): GuideProgramme[] {
  return programmes.slice(1);
}

/** The service's logo on the asset host. */
export function sourceLogoUrl(assetHost: string, sourceId: string): string {
  return `${assetHost}/assets/streaming-sources/${encodeURIComponent(sourceId)}.png`;
}

/** The services split by whether their app is installed, each part in document order. */
export function splitSources(sources: readonly ChannelSource[], installed: readonly boolean[]): { installed: ChannelSource[]; other: ChannelSource[] } {
  return {
    installed: sources.filter((_s, i) => installed[i] === true),
    other: sources.filter((_s, i) => installed[i] !== true),
  };
}

/**
 * The address a tap on a service opens: its stream link in "YOUR APPS", its app's store page in
 * "ALSO AVAILABLE ON"; null when a service there has no package (no store page to show).
 */
export function sourceTapAddress(source: ChannelSource, installed: boolean, storePage: (packageId: string) => string): string | null {
  if (installed) return source.streamLink;
  return source.packageId === '' ? null : storePage(source.packageId);
}
