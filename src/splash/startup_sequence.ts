import { canAskNotificationPermission } from '../common/notification_permission';
import { tabIndex } from '../navigation/tab_ids';
import { connectivity } from '../platform/connectivity';
import { facebookAppEvents } from '../platform/facebook_app_events';
import { getPref, readPref, writePref } from '../platform/preferences';
import { searchValueProvider } from '../providers/search_value_provider';
import { getStringFromFRC } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { getGoogleAdId } from '../utils/request_pipeline';
import { getFcmidGaidAndroidid, type FormPoster, type RegistrationState } from '../utils/device_registration';
import { callGetReferrerDetails } from './install_attribution';
import { pushNotificationSetup, type PushHost } from './push_setup';
import { setupRemoteConfig, type CachedRemoteConfig } from './remote_config_setup';
import { checkShakeSwitch } from '../navigation/shake_gesture';

// [Note: Start-up sequence] One chain: connectivity → push setup → device registration → remote
// configuration → tutorial check → router. Each step logs its own failure and hands over to the next,
// and a watchdog leaves should the chain never reach an exit (a platform call that never answers),
// so the splash page always leaves: for the tutorial while it is due, else for the shell. Once
// anything else has taken the splash page's place (a link's target, or the watchdog's exit) the
// chain stops at its next step, and the tutorial stays due until it has been shown.

/** The ways the splash page leaves. */
export type SplashExit =
  /** No connection: the shell with neither a tab nor a poster flag. */
  | { kind: 'offline' }
  /** First run: the tutorial replaces the splash page. */
  | { kind: 'tutorial' }
  | { kind: 'shell'; tab: number; showOriginalPosters: boolean }
  | { kind: 'permission' };

/** What the sequence needs of the page it runs for. */
export interface SplashHost {
  /** True while the splash page is shown (mounted, and not replaced by a link's target). */
  isShown(): boolean;
  /** Leaves the splash page; called at most once. */
  leave(exit: SplashExit): void;
  /** A way out is decided and its wait begins (the start-up requests are out by then). */
  waitStarts?(): void;
}

const OFFLINE_DELAY_MS = 1000;
const ROUTER_DELAY_MS = 2500;
export const WATCHDOG_MS = 10_000;

/** The stored value of "app_open_count" after one more start without notification permission. */
export function nextAppOpenCount(old: number): number {
  const next = old <= 5 ? old + 1 : 0;
  return next === 5 ? 0 : next;
}

export interface StartupOptions {
  /** The registration's form poster (tests hand in their own). */
  post?: FormPoster;
}

export class StartupSequence implements RegistrationState, CachedRemoteConfig, PushHost {
  jwtToken = '';
  advertisingId = '';
  installUuid = '';
  isTutorialNeeded = false;
  openedFromNotification = false;
  showOriginalPosters = true;
  deviceInfoSent = false;
  storedDeviceInformation = '';
  cachedFilterMenu = '';
  cachedSecondaryMenu = '';
  cachedPopularSearches = '';
  fcmToken = '';

  /** Set once a way out is decided (also while its timer runs), so nothing else decides again. */
  private exitDecided = false;
  private left = false;
  private started = false;
  private storedInformationRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: SplashHost,
    private readonly options: StartupOptions = {},
  ) {}

  isShown(): boolean {
    return this.host.isShown();
  }

  markOpenedFromNotification(): void {
    this.openedFromNotification = true;
  }

  /** Starts the six start-up tasks, none awaited, and the watchdog. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    setTimeout(() => void this.watchdog(), WATCHDOG_MS);
    void this.task('checkShowOriginalPosters', () => this.checkShowOriginalPosters());
    this.storedInformationRead = this.task('retriveDeviceInformationStatus', () => this.retriveDeviceInformationStatus());
    void this.task('setAppOpenCount', () => this.setAppOpenCount());
    void this.task('callGetGoogleAdId', () => this.callGetGoogleAdId());
    void this.task('initConnectivity', () => this.initConnectivity());
    void this.task('checkShakeSwitch', () => checkShakeSwitch(() => this.showOriginalPosters));
  }

  private task(name: string, run: () => Promise<void>): Promise<void> {
    return run().catch((error: unknown) => printIfDebug(`${name} failed: ${String(error)}`));
  }

  /** The chain goes on only while the splash page is shown and has not left. */
  private goesOn(): boolean {
    return !this.left && this.isShown();
  }

  /**
   * Takes a way out after `delayMs`; the exit is made when it is taken, so it carries the poster flag
   * of then. `afterLeaving` runs only when the exit was made.
   */
  private decide(exit: () => SplashExit, delayMs: number, yieldsToOpenedMessage = false, afterLeaving?: () => void): void {
    this.exitDecided = true;
    const go = () => {
      if (this.left || !this.isShown()) return;
      // A message the user opened while the router waited has put its target over the splash page;
      // replacing the whole stack now would snatch it away.
      if (yieldsToOpenedMessage && this.openedFromNotification) return;
      this.left = true;
      this.host.leave(exit());
      afterLeaving?.();
    };
    this.host.waitStarts?.();
    if (delayMs > 0) setTimeout(go, delayMs);
    else go();
  }

  /**
   * The user came back to the splash page (Back from what an opened message put over it). The
   * sequence stood down for that message, so no exit is left: go on to the shell.
   */
  returnedTo(): void {
    if (this.left || !this.openedFromNotification || !this.isShown()) return;
    printIfDebug('back on the start-up page after an opened message; leaving for the shell');
    this.left = true;
    this.host.leave(this.shellExit());
  }

  private async watchdog(): Promise<void> {
    if (this.exitDecided || this.openedFromNotification || !this.isShown()) return;
    // Decided now, so the chain does not route while the flag is read.
    this.exitDecided = true;
    let due = false;
    try {
      due = (await getPref('tutorialNeeded')) ?? true;
    } catch (error) {
      printIfDebug(`tutorial flag unreadable: ${String(error)}`);
    }
    if (this.openedFromNotification) return;
    printIfDebug(`start-up sequence took too long; leaving for the ${due ? 'tutorial' : 'shell'}`);
    if (due) this.leaveForTutorial();
    else this.decide(() => this.shellExit(), 0);
  }

  /** The first run: the tutorial replaces the splash page, and is no longer due once it is shown. */
  private leaveForTutorial(): void {
    this.decide(() => ({ kind: 'tutorial' }), 0, false, () => {
      writePref('tutorialNeeded', false).catch((error: unknown) => printIfDebug(`tutorial flag not stored: ${String(error)}`));
    });
  }

  async checkShowOriginalPosters(): Promise<void> {
    const value = await getStringFromFRC('show_original_posters');
    this.showOriginalPosters = value !== 'false';
  }

  async retriveDeviceInformationStatus(): Promise<void> {
    this.storedDeviceInformation = await readPref('stringDeviceInformation');
    await writePref('stringDeviceInformation', this.storedDeviceInformation);
  }

  async setAppOpenCount(): Promise<void> {
    const count = await getPref('appopencount');
    await writePref('appopencount', count === null ? 1 : count + 1);
  }

  async callGetGoogleAdId(): Promise<void> {
    this.advertisingId = (await getGoogleAdId()) ?? '';
  }

  async initConnectivity(): Promise<void> {
    // Not waited for: the connection query must not hang on the events service.
    facebookAppEvents
      .setAutoLogAppEventsEnabled(true)
      .catch((error: unknown) => printIfDebug(`app events not switched on: ${String(error)}`));
    let online = true;
    try {
      online = (await connectivity.check()) !== 'none';
    } catch (error) {
      // Unknown: try the online road; its own steps cope with a missing network.
      printIfDebug(`${String(error)}  failed net`);
    }
    if (!this.isShown()) return;
    if (!online) {
      // Nothing else of the sequence runs in this start.
      this.decide(() => ({ kind: 'offline' }), OFFLINE_DELAY_MS);
      return;
    }
    this.checkInternet();
  }

  checkInternet(): void {
    this.callGetReferrerDetails();
    void this.runChain();
  }

  /** Install attribution runs beside the chain (install_attribution.ts); nothing waits for it. */
  callGetReferrerDetails(): void {
    void callGetReferrerDetails();
  }

  private async runChain(): Promise<void> {
    if (!this.goesOn()) return;
    await this.step('pushNotificationSetup', () => pushNotificationSetup(this));
    await this.step('getFcmidGaidAndroidid', async () => {
      // Compare with the stored registration, not with the empty text of a read still under way.
      await this.storedInformationRead;
      await getFcmidGaidAndroidid(this, this.options.post);
    });
    await this.step('setupRemoteConfig', () => setupRemoteConfig(this));
    await this.step('checkNeedForTutorial', () => this.checkNeedForTutorial());
  }

  /** Runs one step of the chain, unless something else has taken the splash page's place. */
  private async step(name: string, run: () => Promise<void>): Promise<void> {
    if (!this.goesOn()) return;
    try {
      await run();
    } catch (error) {
      printIfDebug(`${name} failed: ${String(error)}`);
    }
  }

  async checkNeedForTutorial(): Promise<void> {
    // Gone, or the watchdog already left: the tutorial stays due for the next start.
    if (!this.goesOn() || this.exitDecided) return;
    try {
      // Missing means the first run.
      this.isTutorialNeeded = (await getPref('tutorialNeeded')) ?? true;
      await writePref('tutorialNeeded', this.isTutorialNeeded);
    } catch (error) {
      printIfDebug(`tutorial flag unreadable: ${String(error)}`);
      this.isTutorialNeeded = false;
    }
    if (this.isTutorialNeeded) {
      this.leaveForTutorial();
      return;
    }
    // The opened message's target is already over the splash page.
    if (this.openedFromNotification) return;
    await this.getIndexPageJson();
  }

  /** The post-splash router. */
  async getIndexPageJson(): Promise<void> {
    let hasPermission: boolean | null;
    try {
      hasPermission = await canAskNotificationPermission();
    } catch (error) {
      // Neither yes nor no: go to the shell and leave the notification flags alone.
      printIfDebug(`notification permission unknown: ${String(error)}`);
      hasPermission = null;
    }
    if (hasPermission === false) {
      try {
        const old = await readPref('app_open_count');
        await writePref('app_open_count', nextAppOpenCount(old));
      } catch (error) {
        printIfDebug(`sharepreff noOfTimesAppOpend : ${String(error)}`);
      }
    }
    if (hasPermission === true && this.isShown()) {
      const provider = searchValueProvider();
      provider.updateShouldShowNotificationToggele();
      provider.updateIsNotificationEnabled(true);
    }
    if (this.exitDecided || this.openedFromNotification) return;
    this.decide(() => (hasPermission === false ? { kind: 'permission' } : this.shellExit()), ROUTER_DELAY_MS, true);
  }

  private shellExit(): SplashExit {
    return { kind: 'shell', tab: tabIndex('wyvel'), showOriginalPosters: this.showOriginalPosters };
  }
}
