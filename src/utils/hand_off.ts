import { config } from '../config';
import { appIntents, HAND_OFF_FLAGS, type ViewIntent } from '../platform/app_intents';
import { nativeHost } from '../platform/native_host';
import { urlLauncher } from '../platform/url_launcher';
import { isMap } from './json';
import { isSafeExternalLink } from './link_rules';
import { printIfDebug } from './print_if_debug';

// Hand-offs to other apps. Links come from documents, so each one passes the scheme check before
// an intent or the launcher sees it; a refused link opens nothing.

/** Schemes besides https (and http on our hosts) that may be handed to an intent. */
const INTENT_SCHEMES = ['market:', 'intent:'] as const;
/** Schemes besides those that the launcher may be given. */
const LAUNCHER_SCHEMES = [...INTENT_SCHEMES, 'mailto:', 'tel:'] as const;

/** How a source's app is opened, as its "deeplink_helper" prescribes. */
export interface DeeplinkPlan {
  packageName: string;
  activityName: string;
  deeplinkCase: number;
}

/** A text field of the source: null and missing read as empty, anything else but text is refused. */
function textOf(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** Reads the source map; throws (before anything is opened) for fields of the wrong type. */
export function deeplinkPlan(source: unknown): DeeplinkPlan {
  const map = isMap(source) ? source : {};
  const helper = isMap(map.deeplink_helper) ? map.deeplink_helper : null;
  const packageName = helper ? textOf(helper, 'package', 'package') : textOf(map, 'package', 'package');
  const activityName = helper ? textOf(helper, 'activity', 'activity') : '';
  let deeplinkCase = 2;
  if (helper && helper.deeplink_case !== undefined && helper.deeplink_case !== null) {
    const value = helper.deeplink_case;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`deeplink_case is not an integer: ${JSON.stringify(value)}`);
    deeplinkCase = value;
  }
  return { packageName, activityName, deeplinkCase };
}

/** The scheme check of links from documents (a plain yes or no, so the link keeps its type). */
function mayHandOver(link: string, schemes: readonly string[]): boolean {
  return isSafeExternalLink(link, schemes);
}

function viewIntent(link: string, packageName?: string, componentName?: string): ViewIntent {
  const intent: ViewIntent = { action: 'action_view', data: link, flags: HAND_OFF_FLAGS };
  if (packageName !== undefined) intent.package = packageName;
  if (componentName !== undefined) intent.componentName = componentName;
  return intent;
}

function logged(what: string) {
  return (error: unknown) => printIfDebug(`${what}: ${String(error)}`);
}

/**
 * Opens a streaming service's app for a watch tap, in the way the source's "deeplink_helper"
 * prescribes; a failed launch falls back to the link in whatever app the system picks.
 */
export async function deeplink(source: unknown, link: unknown): Promise<void> {
  printIfDebug(source);
  printIfDebug(isMap(source) ? source.deeplink_helper : undefined);
  const plan = deeplinkPlan(source);
  printIfDebug(`packageName :  ${plan.packageName}`);
  printIfDebug(`activityName :   ${plan.activityName}`);
  if (typeof link !== 'string') throw new TypeError(`The link is not a text: ${JSON.stringify(link)}`);
  printIfDebug(`dataLink :  ${link}`);
  printIfDebug(`Deeplink Case :   ${plan.deeplinkCase}`);
  // Case 2 starts the app without the link; every other case hands the link on.
  if (plan.deeplinkCase !== 2 && !mayHandOver(link, INTENT_SCHEMES)) {
    throw new Error(`Refused to hand over a link of this kind: ${link}`);
  }
  try {
    switch (plan.deeplinkCase) {
      case 0:
        await appIntents.launch(viewIntent(link, plan.packageName));
        return;
      case 1:
        await appIntents.launch(viewIntent(link, plan.packageName, plan.activityName));
        return;
      case 2:
        appIntents.launchApp(plan.packageName).catch(logged('app not started'));
        return;
      case 3:
        await appIntents.launch(viewIntent(link));
        return;
      default:
        new URL(link);
        urlLauncher.launch(link, { external: true }).catch(logged('link not launched'));
        return;
    }
  } catch (error) {
    printIfDebug(`on watch click issue ${String(error)}`);
    await appIntents.launch(viewIntent(link));
  }
}

/** Opens a URL with the platform's default handler; failures are only logged. */
export async function launchURL(url: string): Promise<void> {
  try {
    if (!mayHandOver(url, LAUNCHER_SCHEMES) || !(await urlLauncher.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await urlLauncher.launch(url);
  } catch (error) {
    printIfDebug(`\n\nexception in launch url method, and e: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The film the sample share text recommends. */
const SAMPLE_SHARE_FILM = 'Midnight Harbour';

function defaultShareImage(): string {
  return `${config.assetHost}/original/default-share-image`;
}

/** The share text used when a title gives none. */
export function sampleShareText(): string {
  const film = SAMPLE_SHARE_FILM;
  const page = `${config.productSite}/movie/${encodeURIComponent(film.toLowerCase())}?search_keyword=${encodeURIComponent(film)}`;
  return `${film}\n\nMore details here at Quorvane: ${page} \n\nCheck out Quorvane App at: ${config.productSite}`;
}

/** Shares a title through WhatsApp by the native host; a channel failure reaches the caller. */
export async function shareViaWhatsApp(imageURL: string | null, message: string | null): Promise<void> {
  const args = {
    imageURL: imageURL ? imageURL : defaultShareImage(),
    content: message ? message : sampleShareText(),
  };
  const answer = await nativeHost.invokeMethod('shareViaWhatsApp', args);
  printIfDebug(`\n\nreturned string after invoking the method shareViaWhatsApp is: ${answer}`);
}

export async function shareTextToWhatsapp(message: string): Promise<void> {
  const answer = await nativeHost.invokeMethod('shareTextToWhatsapp', { content: message });
  printIfDebug(`\n\nreturned string after invoking the method shareTextToWhatsapp is: ${answer}`);
}
