/*
 * Runs the preferences step between sign-in and the shell, keeping its state in one reducer and
 * leaving the drawing to CountrySelectorView. Mounting loads the menu; its arrival starts the
 * language request and the installed-apps prompt, whose replies preset options and reveal the
 * grids and the button. The button sends the chosen lists, then the shell replaces the page, or
 * the grids come back on failure. Refs hold what timers and late replies must read at its current
 * value.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useOpenScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { analytics } from '../platform/analytics';
import { facebookAppEvents } from '../platform/facebook_app_events';
import { nativeHost } from '../platform/native_host';
import { writePref } from '../platform/preferences';
import { useOrientation } from '../toolkit/orientation';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { documentFailureText } from '../utils/log_document_failure';
import { printIfDebug, treatAsSecret } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { answerNo, showAppCheckAlert, type AppCheckAlertProps } from './app_check_alert';
import {
  initialChoices,
  presetLanguages,
  presetPriceTypes,
  presetSources,
  profileEvents,
  toggleOption,
  type Choices,
  type PreferencesMenu,
  type TopicKey,
} from './country_selector_model';
import { getFilterMenu, loadIPLanguage, updateUserProfile } from './country_selector_requests';
import { CountrySelectorView, type CountrySelectorPhase } from './country_selector_view';

export interface CountrySelectorPageProps {
  /** The token of the user who has just signed in or up. */
  jwtToken: string;
}

/** After "Yes" and the installed apps: the grids, then the button. */
export const GRIDS_AFTER_APPS_MS = 2000;
/**
 * Counted from the same moment as the delay above, not from its end: the button follows the grids
 * by 3500 - 2000 = 1500 ms.
 */
export const BUTTON_AFTER_APPS_MS = 3500;
/** A saved reply that has not led to the shell by then leads there. */
export const ROUTING_FALLBACK_MS = 8000;

interface PageState {
  /** The menu's three topics with what is chosen; null until the menu has loaded. */
  choices: Choices | null;
  /** The grids are shown (otherwise the loader). */
  appsChecked: boolean;
  /** "GET STARTED" is shown (otherwise a spinner). */
  proceedFlag: boolean;
  routed: boolean;
  installedPackages: string[];
  ipLanguages: string[];
}

type Action =
  | { type: 'menuLoaded'; menu: PreferencesMenu }
  | { type: 'presetPriceTypes' }
  | { type: 'ipLanguages'; ids: string[] }
  | { type: 'installedApps'; packages: string[] }
  | { type: 'toggle'; topic: TopicKey; index: number }
  | { type: 'appsChecked'; value: boolean }
  | { type: 'proceedFlag'; value: boolean }
  | { type: 'sendFailed' }
  | { type: 'routed' };

const INITIAL: PageState = { choices: null, appsChecked: false, proceedFlag: false, routed: false, installedPackages: [], ipLanguages: [] };

// Each step writes only its own list, flags and option statuses; a preset that lands before the
// menu has nothing to apply to.
function reduce(state: PageState, action: Action): PageState {
  // Before the menu has loaded this returns the same state object, so React has nothing to draw
  // again. Cases that spread its result still store their own list.
  const withChoices = (change: (choices: Choices) => Choices): PageState =>
    state.choices ? { ...state, choices: change(state.choices) } : state;
  switch (action.type) {
    case 'menuLoaded':
      return { ...state, choices: initialChoices(action.menu) };
    case 'presetPriceTypes':
      return withChoices(presetPriceTypes);
    case 'ipLanguages':
      return { ...withChoices((c) => presetLanguages(c, action.ids)), ipLanguages: action.ids };
    case 'installedApps':
      return { ...withChoices((c) => presetSources(c, action.packages)), installedPackages: action.packages };
    case 'toggle':
      return withChoices((c) => toggleOption(c, action.topic, action.index));
    case 'appsChecked':
      return { ...state, appsChecked: action.value };
    case 'proceedFlag':
      return { ...state, proceedFlag: action.value };
    case 'sendFailed':
      // Back to the choices as they were, ready to be sent again.
      return { ...state, appsChecked: true, proceedFlag: true };
    case 'routed':
      return { ...state, routed: true };
  }
}

/** Timers that die with the page, and whether the page is still there. */
function usePageTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Turned true by the effect and not here, so that a remount of the same instance, as in React's
  // Strict Mode, makes it true again after the cleanup.
  const alive = useRef(false);
  useEffect(() => {
    const own = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of own) clearTimeout(timer);
      own.clear();
    };
  }, []);
  // The object must keep its identity: callbacks depends on it, checkAppsAlert on callbacks and
  // getFilterMenuAndPresets on that, and the effect that loads the menu runs whenever the last one
  // changes. A new object on each render would load the menu again on each render.
  return useMemo(
    () => ({
      after(ms: number, run: () => void) {
        if (!alive.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (alive.current) run();
        }, ms);
        timers.current.add(timer);
      },
      alive: () => alive.current,
    }),
    [],
  );
}

/** The events of one chosen language or service; none is waited for by the caller. */
async function sendAnalyticsEvent(entry: string): Promise<void> {
  const events = profileEvents(entry);
  try {
    await analytics.logEvent(events.analytics);
    void facebookAppEvents.logEvent(events.facebook, { page: 'profile' });
    if (events.native) nativeHost.logMarketingEvent(events.native);
  } catch (error) {
    printIfDebug(`\n\nprofile event not sent: ${String(error)}`);
  }
}

/** "Set Your Preferences": languages, streaming services and price types, sent to the profile. */
export default function CountrySelectorPage({ jwtToken }: CountrySelectorPageProps) {
  useBuildLog('CountrySelectorPageState');
  const open = useOpenScreen();
  const landscape = useOrientation() === 'landscape';
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const { load: loadMenuDocument, error: menuError } = useDocument<PreferencesMenu>();
  // Only `load` is taken: a failed language request leaves the page usable without preset
  // languages, whereas the menu's error decides the phase.
  const { load: loadLanguagesDocument } = useDocument<string[]>();
  const timers = usePageTimers();
  // A ref beside the state flag, because a timer or a reply started in an earlier render would
  // still see that render's state.
  const routedRef = useRef(false);
  const sending = useRef<AbortController | null>(null);
  const trialLogged = useRef(false);

  useEffect(() => () => sending.current?.abort(), []);

  const route = useCallback(() => {
    if (routedRef.current) return;
    try {
      void open({ screen: 'shell', props: { tab: tabIndex('wyvel') } }, 'replace');
      // Set only once open has returned: if it throws, the flag stays false and the fallback timer
      // can try again.
      routedRef.current = true;
      dispatch({ type: 'routed' });
    } catch (error) {
      printIfDebug(`\n\nrouting to the shell failed: ${String(error)}`);
    }
  }, [open]);

  const callbacks = useMemo<AppCheckAlertProps>(
    () => ({
      createAppsList: (apps) => {
        dispatch({ type: 'installedApps', packages: apps.map((app) => app.packageName) });
        // Both timers start now, after the sources have been preset, so the presets are in place
        // before the grids show.
        timers.after(GRIDS_AFTER_APPS_MS, () => dispatch({ type: 'appsChecked', value: true }));
        timers.after(BUTTON_AFTER_APPS_MS, () => dispatch({ type: 'proceedFlag', value: true }));
      },
      updateAppPermission: (allowed) => {
        writePref('appCheckPermission', allowed).catch((error: unknown) => printIfDebug(`\n\nappCheckPermission not stored: ${String(error)}`));
      },
      changeappsChecked: (shown) => dispatch({ type: 'appsChecked', value: shown }),
      changeproceedFlag: (shown) => dispatch({ type: 'proceedFlag', value: shown }),
    }),
    [timers],
  );

  const loadLanguages = useCallback(() => {
    loadLanguagesDocument(async (signal) => {
      const outcome = await loadIPLanguage(jwtToken, signal);
      if (signal.aborted) return outcome;
      if (outcome.ok) dispatch({ type: 'ipLanguages', ids: outcome.data });
      else if (outcome.error.kind === 'status') printIfDebug(documentFailureText(outcome.error));
      else printIfDebug(`\n\ndetails page api, exception caught is: ${outcome.error.message}`);
      return outcome;
    });
  }, [loadLanguagesDocument, jwtToken]);

  const checkAppsAlert = useCallback(() => {
    showAppCheckAlert(callbacks).catch((error: unknown) => {
      // Without the prompt nobody could answer it: go on as after " No ".
      printIfDebug(`\n\nthe installed-apps prompt could not open: ${String(error)}`);
      answerNo(callbacks);
    });
  }, [callbacks]);

  const getFilterMenuAndPresets = useCallback(() => {
    loadMenuDocument(async (signal) => {
      const outcome = await getFilterMenu(signal);
      if (signal.aborted) return outcome;
      // Neither the languages nor the prompt start on a failure, so a retry goes through the whole
      // sequence from the menu on.
      if (!outcome.ok) {
        printIfDebug(documentFailureText(outcome.error));
        return outcome;
      }
      // Has to come first: it fills the choices that the presets change, and presets dispatched
      // against null choices are dropped. The two calls after it are not waited for, so languages
      // and installed apps may arrive in either order.
      dispatch({ type: 'menuLoaded', menu: outcome.data });
      loadLanguages();
      checkAppsAlert();
      dispatch({ type: 'presetPriceTypes' });
      return outcome;
    });
  }, [loadMenuDocument, loadLanguages, checkAppsAlert]);

  useEffect(() => {
    treatAsSecret(jwtToken);
    if (!trialLogged.current) {
      trialLogged.current = true;
      nativeHost.logMarketingEvent('logStartTrialEvent');
    }
    getFilterMenuAndPresets();
  }, [jwtToken, getFilterMenuAndPresets]);

  const updateProfile = () => {
    const choices = state.choices;
    if (!choices || routedRef.current) return;
    // Back to the loader, so the button cannot be tapped twice.
    dispatch({ type: 'appsChecked', value: false });
    // One call for each chosen language and service, so two languages and three services make
    // five; price types are not logged. The calls run beside the update, which does not wait for
    // them.
    for (const entry of [...choices.lists.languages, ...choices.lists.sources]) void sendAnalyticsEvent(entry);
    const controller = new AbortController();
    sending.current = controller;
    void updateUserProfile(jwtToken, choices.lists, controller.signal).then((outcome) => {
      // After the page has gone, a late reply must neither show a toast nor open the shell over
      // whatever the user sees now.
      if (controller.signal.aborted || !timers.alive()) return;
      sending.current = null;
      if (outcome.saved) {
        // Armed before route() so that it exists if open throws: the loader is still up then, and
        // 8000 ms later route() runs once more. When the first try works, the ref check makes the
        // timer do nothing, and leaving the page clears it.
        timers.after(ROUTING_FALLBACK_MS, () => {
          if (routedRef.current) return;
          printIfDebug('routed after 8 seconds');
          route();
        });
        route();
        return;
      }
      printIfDebug(`\n\nupdate user profile api, got exception: ${outcome.reason}`);
      showToast('Please try again later', 'long', 1, Constants.appColorError);
      dispatch({ type: 'sendFailed' });
    });
  };

  // The error shows only while there is no menu; with choices present a menu error is ignored.
  // Loaded choices with appsChecked still false give 'loading', which also covers the time of a
  // send.
  const phase: CountrySelectorPhase = state.choices === null && menuError !== null ? 'error' : state.appsChecked ? 'choices' : 'loading';

  return (
    <CountrySelectorView
      phase={phase}
      choices={state.choices}
      proceedFlag={state.proceedFlag}
      landscape={landscape}
      onToggle={(topic, index) => dispatch({ type: 'toggle', topic, index })}
      onGetStarted={updateProfile}
      onRetry={getFilterMenuAndPresets}
      onSkip={() => void open({ screen: 'shell', props: { tab: tabIndex('wyvel') } }, 'replace')}
    />
  );
}
