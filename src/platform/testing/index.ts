/*
 * Builds a complete set of platform fakes and puts it into the service registry in place of the
 * real implementations. Code under test keeps using the ordinary service objects, while the test
 * reaches the same fakes through fakes() to set answers and read records. Importing the service
 * modules first matters, since that declares the names the installer later walks through. One
 * module-level variable holds the latest set, so each installation replaces the one before it.
 */
import { createWebAnalytics, type Analytics } from '../analytics';
import { createWebAppSettings, type AppSettings } from '../app_settings';
import { createWebFacebookAppEvents, type FacebookAppEvents } from '../facebook_app_events';
import { installService, resetService, serviceNames } from '../registry';
// Importing every service module declares the services before their fakes are installed.
import '../app_intents';
import '../app_lifecycle';
import '../app_links';
import '../connectivity';
import '../crash_reporting';
import '../custom_tabs';
import '../device';
import '../dynamic_links';
import '../google_sign_in';
import '../hls_player';
import '../in_app_update';
import '../installed_apps';
import '../keep_screen_on';
import '../native_host';
import '../preferences';
import '../push_messaging';
import '../remote_config';
import '../shake';
import '../share_sheet';
import '../store_review';
import '../url_launcher';
import '../youtube_player';
import { FakeConnectivity } from './fake_connectivity';
import { FakeDevice } from './fake_device';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { FakeHlsPlayer, FakeHlsSession } from './fake_hls_player';
import { FakeKeepScreenOn } from './fake_keep_screen_on';
import { FakeAppLinks, FakeShake } from './fake_links_shake';
import {
  FakeAppLifecycle, FakeCrashReporting, FakeCustomTabs, FakeInAppUpdate, FakeInstalledApps, FakeUrlLauncher,
} from './fake_misc';
import { FakeAppIntents, FakeDynamicLinks, FakeShareSheet, FakeStoreReview } from './fake_hand_off';
import { FakeNativeHost } from './fake_native_host';
import { FakePreferences } from './fake_preferences';
import { FakePushMessaging } from './fake_push';
import { FakeRemoteConfig } from './fake_remote_config';
import { FakeYoutubeController, FakeYoutubePlayer } from './fake_youtube_player';

export { pushMessage } from './fake_push';
export { fakeGoogleAccount, FakeGoogleSignIn } from './fake_google_sign_in';
export type { HostCall } from './fake_native_host';
/**
 * These names are imported above because the installer constructs most of them, so they are passed
 * on here from the local bindings.
 */
export { FakeAppIntents, FakeDynamicLinks, FakeShareSheet, FakeStoreReview };
export { FakeYoutubeController, FakeYoutubePlayer };
export { FakeHlsPlayer, FakeHlsSession };
export { FakeKeepScreenOn };
export {
  FakeAppLifecycle, FakeAppLinks, FakeConnectivity, FakeCrashReporting, FakeCustomTabs, FakeDevice, FakeInAppUpdate,
  FakeInstalledApps, FakeNativeHost, FakePreferences, FakePushMessaging, FakeRemoteConfig, FakeShake, FakeUrlLauncher,
};

/** The fakes of one test, with their knobs. */
export interface PlatformFakes {
  preferences: FakePreferences;
  /**
   * A test turns the knobs on this object, while the app is given the result of its service()
   * method.
   */
  device: FakeDevice;
  connectivity: FakeConnectivity;
  nativeHost: FakeNativeHost;
  /**
   * Split in the same way: values, failures and counters live here, and the app sees the object
   * from service(), which reads them at fetch time.
   */
  remoteConfig: FakeRemoteConfig;
  /** The real in-memory recorder: read `events()`. */
  analytics: Analytics;
  crashReporting: FakeCrashReporting;
  appLifecycle: FakeAppLifecycle;
  installedApps: FakeInstalledApps;
  urlLauncher: FakeUrlLauncher;
  /**
   * Registered as "pushMessaging"; the shorter name exists just on this interface.
   */
  push: FakePushMessaging;
  shake: FakeShake;
  inAppUpdate: FakeInAppUpdate;
  customTabs: FakeCustomTabs;
  /**
   * Registered as "appLinks", not to be confused with dynamicLinks below, which is a separate
   * service.
   */
  links: FakeAppLinks;
  /** The real in-memory recorders. */
  facebookAppEvents: FacebookAppEvents;
  appSettings: AppSettings;
  appIntents: FakeAppIntents;
  storeReview: FakeStoreReview;
  shareSheet: FakeShareSheet;
  dynamicLinks: FakeDynamicLinks;
  youtubePlayer: FakeYoutubePlayer;
  hlsPlayer: FakeHlsPlayer;
  keepScreenOn: FakeKeepScreenOn;
  googleSignIn: FakeGoogleSignIn;
}

/**
 * Null until the first installation, and afterwards always the latest complete set.
 */
let current: PlatformFakes | null = null;

/** Installs a fresh fake of every platform service; called before every test. */
export function installPlatformFakes(): PlatformFakes {
  // Everything is constructed anew, so recorded calls, listeners and changed answers from an
  // earlier test cannot carry over.
  const f: PlatformFakes = {
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    connectivity: new FakeConnectivity(),
    nativeHost: new FakeNativeHost(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: createWebAnalytics(),
    crashReporting: new FakeCrashReporting(),
    appLifecycle: new FakeAppLifecycle(),
    installedApps: new FakeInstalledApps(),
    urlLauncher: new FakeUrlLauncher(),
    push: new FakePushMessaging(),
    shake: new FakeShake(),
    inAppUpdate: new FakeInAppUpdate(),
    customTabs: new FakeCustomTabs(),
    links: new FakeAppLinks(),
    facebookAppEvents: createWebFacebookAppEvents(),
    appSettings: createWebAppSettings(),
    appIntents: new FakeAppIntents(),
    storeReview: new FakeStoreReview(),
    shareSheet: new FakeShareSheet(),
    dynamicLinks: new FakeDynamicLinks(),
    youtubePlayer: new FakeYoutubePlayer(),
    hlsPlayer: new FakeHlsPlayer(),
    keepScreenOn: new FakeKeepScreenOn(),
    googleSignIn: new FakeGoogleSignIn(),
  };
  // The keys are registry names and have to match what the service modules declared, which is why
  // some differ from the field names. The loop below also uses them to tell which services have a
  // fake: a name left out here is reset instead of being replaced.
  const impls: Record<string, object> = {
    preferences: f.preferences,
    device: f.device.service(),
    connectivity: f.connectivity,
    nativeHost: f.nativeHost,
    remoteConfig: f.remoteConfig.service(),
    analytics: f.analytics,
    crashReporting: f.crashReporting,
    appLifecycle: f.appLifecycle,
    installedApps: f.installedApps,
    urlLauncher: f.urlLauncher,
    pushMessaging: f.push,
    shake: f.shake,
    inAppUpdate: f.inAppUpdate,
    customTabs: f.customTabs,
    appLinks: f.links,
    facebookAppEvents: f.facebookAppEvents,
    appSettings: f.appSettings,
    appIntents: f.appIntents,
    storeReview: f.storeReview,
    shareSheet: f.shareSheet,
    dynamicLinks: f.dynamicLinks,
    youtubePlayer: f.youtubePlayer,
    hlsPlayer: f.hlsPlayer,
    keepScreenOn: f.keepScreenOn,
    googleSignIn: f.googleSignIn,
  };
  // A service without a fake (one declared by a test) starts each test from a fresh web instance.
  for (const name of serviceNames()) if (!(name in impls)) resetService(name);
  // Covers the names in the map, while the loop above handled the remaining ones, so each declared
  // service is either reset or replaced.
  for (const [name, impl] of Object.entries(impls)) installService(name, impl);
  // Set last, so fakes() does not hand out a set whose installation has not finished.
  current = f;
  return f;
}

/** The fakes installed for the running test. */
export function fakes(): PlatformFakes {
  // Fails with a hint about the setup file, where returning null would surface later as an unclear
  // property error. Call fakes() inside each test: a set kept from an earlier test is no longer
  // the installed one.
  if (!current) throw new Error('installPlatformFakes() has not run (is src/test_setup.ts the setup file?)');
  return current;
}
