import { isAlwaysOpen, readAlwaysOpenKeys, saveAlwaysOpenApp } from '../common/always_open_apps';
import { checkAppAndLaunch, installedFor, launch, mayOpen } from '../common/source_launch';
import { storePageOf } from '../platform/app_intents';
import { nativeHost } from '../platform/native_host';
import { isAppApiAddress } from '../utils/app_api_address';
import { deeplink } from '../utils/hand_off';
import { httpGet } from '../utils/http';
import { decoded, decodeFailure, isMap, list, parseJson, type Decoded, type JsonMap } from '../utils/json';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument } from '../utils/use_document';

// [Note: Opening a streaming source]
// A watch tap hands the title to the service in the first way that applies:
// - the service's app is on the always-open list ([Note: The always-open list]) but not installed:
//   its store page;
// - on the list, and the option has an affiliate address: that address resolved and opened at once;
// - on the list, and it is the special source (sourceId 24): its redirect address resolved by the
//   app API and handed to the app by `deeplink`;
// - the option has a redirect address: resolved, then shown in the native host's web view, whose
//   answer "yes" (put the app on the list, then open) or "no" (open) decides; anything else stops.
// Opening means: not installed, the store page; a web address (http or https), the URL launcher;
// any other address, the native app intent. Every address passes the scheme check before it is
// shown or launched, and the user's token only goes to the app API's own hosts.
// A chain works on the source and option of its own tap, whatever was tapped since. The chain's
// promise settles when it ends; a refused launch rejects it with "Could not launch <address>".

/** The source that has a way of its own into its app. */
const SPECIAL_SOURCE_ID = 24;

export interface OpenerHost {
  /** The document's `streamingSources`, read at the tap. */
  sources(): unknown[];
  /** The signed-in user's token, empty when signed out. */
  jwtToken(): string;
  /** Records the tap's source and option (the section's state). */
  select(sourceIndex: number, purchaseIndex: number): void;
}

export interface StreamingSourceOpener {
  /** The whole chain of one tap (see the note above). */
  onWatchClick(sourceIndex: number, purchaseIndex: number): Promise<void>;
}

/** What a chain knows of its tap. */
interface Click {
  source: JsonMap;
  packageId: string;
  special: boolean;
  sourceName: string;
  sourceKey: string;
  affiliate: string;
  redirect: string;
  token: string;
}

/** A text field; anything but text reads as empty. */
function text(map: unknown, key: string): string {
  const value = isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The Android package of the source's app; empty when it names none. */
function sourcePackage(source: unknown): string {
  return text(isMap(source) ? source.deeplink_helper : undefined, 'package');
}

/** Only the number 24 is the special source; the text "24" is not. */
export function isSpecialSource(source: unknown): boolean {
  return isMap(source) && source.sourceId === SPECIAL_SOURCE_ID;
}

export { isAppApiAddress };

/**
 * The address with the user's token, for the app API's own hosts only; other hosts never see it.
 * `evenEmpty` sends an empty token too (the special source's request does).
 */
export function withToken(address: string, token: string, evenEmpty = false): string {
  if (!isAppApiAddress(address) || (token === '' && !evenEmpty)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}jwt_token=${encodeURIComponent(token)}`;
}

/** Tells the service's page not to bounce into its app by itself (before any fragment). */
export function withPreventIntent(address: string): string {
  const hashAt = address.indexOf('#');
  const head = hashAt < 0 ? address : address.slice(0, hashAt);
  const tail = hashAt < 0 ? '' : address.slice(hashAt);
  return `${head}${head.includes('?') ? '&' : '?'}preventIntent=true${tail}`;
}

/** A resolution reply: an object whose "url" is the (non-empty) address to open. */
export function decodeResolution(json: unknown): Decoded<string> {
  if (!isMap(json)) return decodeFailure('the reply is not a JSON object');
  const url = json.url;
  if (typeof url !== 'string' || url.trim() === '') return decodeFailure('the reply names no "url"');
  return decoded(url);
}

/** Resolves a redirect or affiliate address by a plain GET; null when nothing is to be opened. */
async function resolve(address: string, token: string): Promise<string | null> {
  const url = withToken(address, token);
  printIfDebug(url);
  const result = await getDocument('plain', url, decodeResolution);
  if (!result.ok) {
    logDocumentFailure(result.error, { exception: 'Failed getting IP address to redirect to Streaming Source page', silent: () => false });
    return null;
  }
  printIfDebug('Source Url Fetched');
  printIfDebug(result.data);
  return result.data;
}

/** The special source's redirect, resolved with the token and the default parameters; "" on failure. */
async function getUrl(click: Click): Promise<string> {
  if (click.redirect === '') return '';
  const reply = await httpGet('defaults', withToken(click.redirect, click.token, true));
  if (reply.cause !== undefined) {
    printIfDebug(`error wihile parsing url : ${String(reply.error)}`);
    return '';
  }
  printIfDebug(`responce.statusCode :  ${reply.status}`);
  if (reply.status !== 200) return '';
  const json = parseJson(reply.body);
  const url = json.ok ? decodeResolution(json.value) : json;
  if (!url.ok) {
    printIfDebug(`error wihile parsing url : ${url.reason}`);
    return '';
  }
  return url.value;
}

/** The affiliate address resolved and launched as it comes, without the web view. */
async function openMobileURl(click: Click): Promise<void> {
  const url = await resolve(click.affiliate, click.token);
  if (url !== null) await launch(url);
}

async function saveAppSP(click: Click): Promise<void> {
  try {
    await saveAlwaysOpenApp(click.packageId, click.sourceKey);
  } catch (error) {
    printIfDebug(`the always-open list was not saved: ${String(error)}`);
  }
}

/** After resolution: straight in for an always-open app, else the web view and its answer. */
async function checkDeepLink(click: Click, resolved: string): Promise<void> {
  const alwaysOpen = isAlwaysOpen(await readAlwaysOpenKeys(), click.packageId);
  const address = withPreventIntent(resolved);
  const installed = await installedFor(click.packageId);
  if (alwaysOpen) return checkAppAndLaunch(installed, click.packageId, address);
  if (!mayOpen(address)) {
    printIfDebug(`not showing an address that is not safe: ${address}`);
    return;
  }
  const answer = await nativeHost.invokeMethod('openWebView', { url: address, app_name: click.sourceName });
  printIfDebug(answer);
  if (answer !== 'yes' && answer !== 'no') return;
  // The save runs beside the opening; the chain ends when both have.
  const saved = answer === 'yes' ? saveAppSP(click) : Promise.resolve();
  try {
    if (click.affiliate !== '' && installed && click.packageId !== '') await openMobileURl(click);
    else await checkAppAndLaunch(installed, click.packageId, address);
  } finally {
    await saved;
  }
}

async function resolveAndShow(click: Click, address: string): Promise<void> {
  const url = await resolve(address, click.token);
  if (url !== null) await checkDeepLink(click, url);
}

export function createStreamingSourceOpener(host: OpenerHost): StreamingSourceOpener {
  return {
    async onWatchClick(sourceIndex, purchaseIndex) {
      const source = host.sources()[sourceIndex];
      if (!isMap(source)) {
        printIfDebug(`no source at ${sourceIndex}`);
        return;
      }
      const option = list(source, 'purchaseDetails')[purchaseIndex];
      const click: Click = {
        source,
        packageId: sourcePackage(source),
        special: isSpecialSource(source),
        sourceName: text(source, 'sourceName'),
        sourceKey: text(source, 'sourceKey'),
        affiliate: text(option, 'purchaseMobileAffiliateURL'),
        redirect: text(option, 'purchaseRedirectURL'),
        token: host.jwtToken(),
      };
      const installed = await installedFor(click.packageId);
      host.select(sourceIndex, purchaseIndex);
      const alwaysOpen = isAlwaysOpen(await readAlwaysOpenKeys(), click.packageId);

      if (alwaysOpen && !installed) return launch(storePageOf(click.packageId));
      if (alwaysOpen && click.affiliate !== '') return resolveAndShow(click, click.affiliate);
      if (alwaysOpen && click.special) {
        const url = await getUrl(click);
        // Nothing was resolved: there is no address to hand to the app.
        if (url === '') {
          printIfDebug('the special source was not resolved; nothing to open');
          return;
        }
        return deeplink(source, url);
      }
      if (click.redirect !== '') return resolveAndShow(click, click.redirect);
      printIfDebug('no way to open this option');
    },
  };
}
