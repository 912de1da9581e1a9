import { registerPlugin, WebPlugin } from '@capacitor/core';
import { isSafeExternalLink } from '../utils/link_rules';
import { printIfDebug } from '../utils/print_if_debug';
import { initialLinkOf, launchParam, launchUrl } from './launch_url';
import { asPlatformError } from './platform_error';
import { service } from './registry';

/** The method channel the native host answers on. */
export const HOST_CHANNEL = 'api.tellaburn/advertisingid';

type NoArgs = undefined;

/** Every method of the host channel: its arguments and the result the app relies on. */
export interface HostMethods {
  initialLink: { args: NoArgs; result: string | null };
  myGetReferrerDetailsMethod: { args: NoArgs; result: { installReferrer: string } };
  shareViaWhatsApp: { args: { imageURL: string; content: string }; result: string };
  shareTextToWhatsapp: { args: { content: string }; result: string };
  checkWriteStoragePermission: { args: NoArgs; result: string };
  /** "yes" (open the app and remember it), "no" (open the app) or "" (stop). */
  openWebView: { args: { url: string; app_name: string }; result: string };
  openAppIntent: { args: { url: string; app_name: string }; result: null };
  // Marketing events: no result is used and nobody waits for them.
  logRateEvent: { args: NoArgs; result: null };
  logStartTrialEvent: { args: NoArgs; result: null };
  logSpendCreditsEvent: { args: NoArgs; result: null };
  logAchieveLevelEvent: { args: NoArgs; result: null };
  logDonateEvent: { args: NoArgs; result: null };
  logCustomizeProductEvent: { args: NoArgs; result: null };
  logAddToWishlistEvent: { args: { content: string; func: 'add' | 'remove' }; result: null };
  logAddToCartEvent: { args: { tag: string }; result: null };
  logInitiateCheckoutEvent: { args: { tag: string }; result: null };
  logScheduleEvent: { args: NoArgs; result: null };
  logContactEvent: { args: NoArgs; result: null };
  logViewContentEvent: { args: { content: string }; result: null };
  logSubscribeEvent: { args: { movie_to_stream: string; stream_source: string }; result: null };
  logCompleteTutorialEvent: { args: { share: 'all_share' | 'watsapp_share' | 'app_share'; content: string }; result: null };
  logPurchaseEvent: { args: { content: string }; result: null };
  logAddPaymentInfoEvent: { args: NoArgs; result: null };
  logSearchEvent: { args: { content: string }; result: null };
  logCompleteRegistrationEvent: { args: { method: string }; result: null };
  logFindLocationEvent: { args: NoArgs; result: null };
}

export type HostMethod = keyof HostMethods;
export type HostArgs<M extends HostMethod> = HostMethods[M]['args'];
export type HostResult<M extends HostMethod> = HostMethods[M]['result'];
/** The argument list of a method: nothing, or its one argument map. */
export type HostArgList<M extends HostMethod> = HostArgs<M> extends undefined ? [args?: undefined] : [args: HostArgs<M>];
export type MarketingEvent = { [M in HostMethod]: M extends `log${string}Event` ? M : never }[HostMethod];

const MARKETING_EVENTS: readonly MarketingEvent[] = [
  'logRateEvent', 'logStartTrialEvent', 'logSpendCreditsEvent', 'logAchieveLevelEvent', 'logDonateEvent',
  'logCustomizeProductEvent', 'logAddToWishlistEvent', 'logAddToCartEvent', 'logInitiateCheckoutEvent',
  'logScheduleEvent', 'logContactEvent', 'logViewContentEvent', 'logSubscribeEvent', 'logCompleteTutorialEvent',
  'logPurchaseEvent', 'logAddPaymentInfoEvent', 'logSearchEvent', 'logCompleteRegistrationEvent', 'logFindLocationEvent',
];

export interface MarketingEventRecord {
  method: MarketingEvent;
  args: Record<string, string> | null;
  at: number;
}

export interface NativeHost {
  invokeMethod<M extends HostMethod>(method: M, ...args: HostArgList<M>): Promise<HostResult<M>>;
  /** Sends a marketing event without waiting; a failure is only logged. */
  logMarketingEvent<M extends MarketingEvent>(method: M, ...args: HostArgList<M>): void;
  /** The marketing events sent so far, oldest first. */
  marketingEvents(): readonly MarketingEventRecord[];
  /**
   * Installs the app's one handler of calls from the host, replacing any set before (null removes
   * it). The app answers every call with null.
   */
  setMethodCallHandler(handler: HostToAppHandler | null): void;
}

/** A call of the host to the app on the channel. */
export interface HostToAppCall {
  method: string;
  args: Record<string, string> | null;
}

export type HostToAppHandler = (call: HostToAppCall) => void | Promise<void>;

/** The plugin event that carries the host's calls to the app. */
export const HOST_CALL_EVENT = 'hostMethodCall';

/** The Capacitor plugin behind the channel; the native side registers the same name. */
export interface NativeHostPlugin {
  invokeMethod(options: { channel: string; method: string; args: Record<string, string> | null }): Promise<{ value: unknown }>;
  addListener?(event: typeof HOST_CALL_EVENT, listener: (call: HostToAppCall) => void): Promise<{ remove: () => Promise<void> }>;
}

export interface WebHostOptions {
  /** The address the page was opened with. */
  startUrl?: string;
  openWindow?: (url: string) => Window | null;
}

/** Opens a new tab that cannot reach back into the app ("noopener" would hide whether it opened). */
function openDetached(url: string): Window | null {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

/** The web stand-in for the native host. */
export class NativeHostWeb extends WebPlugin implements NativeHostPlugin {
  private readonly startUrl: string;
  private readonly openWindow: (url: string) => Window | null;

  constructor(options: WebHostOptions = {}) {
    super();
    this.startUrl = options.startUrl ?? launchUrl();
    this.openWindow = options.openWindow ?? openDetached;
  }

  invokeMethod(options: { channel: string; method: string; args: Record<string, string> | null }): Promise<{ value: unknown }> {
    const args = options.args ?? {};
    const answer = (value: unknown) => Promise.resolve({ value });
    if ((MARKETING_EVENTS as readonly string[]).includes(options.method)) return answer(null);
    switch (options.method) {
      case 'initialLink':
        return answer(initialLinkOf(this.startUrl));
      case 'myGetReferrerDetailsMethod':
        return answer({ installReferrer: launchParam('referrer', this.startUrl) ?? '' });
      case 'shareViaWhatsApp':
      case 'shareTextToWhatsapp': {
        const opened = this.openWindow(`https://wa.me/?text=${encodeURIComponent(args.content ?? '')}`);
        return answer(opened === null ? 'not shared' : 'shared');
      }
      case 'checkWriteStoragePermission':
        return answer('true');
      case 'openWebView':
      case 'openAppIntent': {
        // No web view or app intents in a browser: a safe address opens in a new tab.
        const url: unknown = args.url;
        if (isSafeExternalLink(url)) this.openWindow(url);
        else printIfDebug(`not opening an address that is not safe: ${String(url)}`);
        return answer(options.method === 'openWebView' ? '' : null);
      }
      default:
        return Promise.reject(this.unimplemented(`${options.method} is not answered by the web host`));
    }
  }
}

const hostPlugin = registerPlugin<NativeHostPlugin>('TellaburnHost', {
  web: () => new NativeHostWeb(),
});

/** The host over a plugin (the registered one by default). */
export function createNativeHost(plugin: NativeHostPlugin = hostPlugin): NativeHost {
  const sent: MarketingEventRecord[] = [];
  let handler: HostToAppHandler | null = null;
  let listening = false;
  async function invoke(method: string, args: unknown): Promise<unknown> {
    try {
      const reply = await plugin.invokeMethod({ channel: HOST_CHANNEL, method, args: (args as Record<string, string> | undefined) ?? null });
      return reply.value ?? null;
    } catch (error) {
      throw asPlatformError(error);
    }
  }
  return {
    invokeMethod<M extends HostMethod>(method: M, ...args: HostArgList<M>) {
      return invoke(method, args[0]) as Promise<HostResult<M>>;
    },
    logMarketingEvent<M extends MarketingEvent>(method: M, ...args: HostArgList<M>) {
      const map = (args[0] as Record<string, string> | undefined) ?? null;
      sent.push({ method, args: map ? { ...map } : null, at: Date.now() });
      invoke(method, map).catch((error: unknown) => printIfDebug(`\n\nmarketing event ${method} failed: ${String(error)}`));
    },
    marketingEvents: () => sent,
    setMethodCallHandler(next) {
      handler = next;
      if (listening || !plugin.addListener) return;
      listening = true;
      plugin
        .addListener(HOST_CALL_EVENT, (call) => {
          printIfDebug(`\n\ncall from the host: ${call.method}`);
          // The executor turns a handler that throws at once into a rejection too.
          new Promise<void>((resolve) => resolve(handler?.(call))).catch((error: unknown) => printIfDebug(`\n\nthe host's call ${call.method} failed: ${String(error)}`));
        })
        .catch((error: unknown) => printIfDebug(`\n\nno calls from the host: ${String(error)}`));
    },
  };
}

export function createWebNativeHost(options: WebHostOptions = {}): NativeHost {
  return createNativeHost(options.startUrl || options.openWindow ? new NativeHostWeb(options) : hostPlugin);
}

export const nativeHost: NativeHost = service('nativeHost', createWebNativeHost);
