import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFullscreenProvider } from '../providers/fullscreen_provider';
import { useBackInterceptor, useNavigator, useRouteAddress } from '../toolkit/navigator';
import { appLifecycle } from '../platform/app_lifecycle';
import { isLandscapeFullscreen, setSystemBarsVisible, useOrientation } from '../toolkit/orientation';
import { getStringFromFRC } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { PageFrame } from './lazy_page';
import { pageAddressOf } from './page_address';
import { ShellControlsContext, type ShellControls } from './shell_controls';
import { sendHomeFeedAhead, shellTab } from './shell_tabs';
import { tabIdAt, type TabId } from './tab_ids';
import { TabBar } from './tab_bar';

export interface MovieRoutingProps {
  /** The tab to open first; none opens LIVE TV. */
  tab?: number | null;
  /** The poster flag; none means: read it from remote configuration. */
  showOriginalPosters?: boolean | null;
  /** A query fragment handed to the WYVEL tab. */
  presetQuery?: string | null;
}

/** What Back does to a tab history: null lets the Back through, otherwise the shorter history. */
export function backInHistory(history: readonly TabId[]): TabId[] | null {
  if (history.length < 2) return null;
  return history.slice(0, -1);
}

/** A switch to a tab: the same history when it is the shown tab, otherwise one entry more. */
export function switchInHistory(history: readonly TabId[], tab: TabId): readonly TabId[] {
  return history[history.length - 1] === tab ? history : [...history, tab];
}

/**
 * In landscape the installed app draws no bar (it holds the screen upright but for its own full
 * screen). A browser cannot hold the screen upright, so there the bar hides only for the app's own
 * full screen: a phone turned sideways must still reach the other tabs. Only the installed app can
 * close itself, which tells the two apart.
 */
function barShown(orientation: 'portrait' | 'landscape'): boolean {
  if (orientation === 'portrait') return true;
  return !isLandscapeFullscreen() && !appLifecycle.canExit();
}

/** The longest a tap on HOME waits for its documents to be on their way before it shows the tab. */
const FEED_SEND_WAIT_MS = 50;

/** The five-tab shell with its tab history. */
export function MovieRouting(props: MovieRoutingProps) {
  const navigator = useNavigator();
  // The shell is opened with a tab number; inside it a tab is named by its id.
  const startTab = props.tab === undefined || props.tab === null ? 'livetv' : tabIdAt(props.tab);
  const [history, setHistory] = useState<readonly TabId[]>([startTab]);
  // The callbacks read and write the history synchronously (two quick Backs must both count).
  const historyRef = useRef(history);
  // Kept for the next build of the WYVEL tab; setting it re-renders the shell but remounts no tab.
  const [freshness, setFreshnessPath] = useState<string | null>(null);
  const [posters, setPosters] = useState<{ known: boolean; value: boolean }>(() =>
    props.showOriginalPosters === undefined || props.showOriginalPosters === null
      ? { known: false, value: false }
      : { known: true, value: props.showOriginalPosters },
  );
  const fullscreen = useFullscreenProvider();
  const orientation = useOrientation();
  printIfDebug(`fullscrean from routing : ${fullscreen.fullScreen}`);

  useEffect(() => {
    if (posters.known) return;
    let live = true;
    void getStringFromFRC('show_original_posters').then((value) => {
      if (live) setPosters({ known: true, value: value === 'true' });
    });
    return () => {
      live = false;
    };
  }, [posters.known]);

  useEffect(() => {
    printIfDebug(`orientation inside provider: ${orientation}`);
    if (orientation === 'landscape') printIfDebug(`orientation inside : ${orientation} : Condition true`);
    setSystemBarsVisible(orientation === 'portrait');
  }, [orientation]);

  const setTabAndNavigationHistory = useCallback((tab: TabId) => {
    printIfDebug(tab);
    const current = historyRef.current;
    const next = switchInHistory(current, tab);
    if (next === current) printIfDebug('Same Tab Page');
    else {
      historyRef.current = next;
      setHistory(next);
    }
    printIfDebug('Tab Navigation History');
    printIfDebug(next);
  }, []);

  const stepBack = useCallback((): boolean => {
    const shorter = backInHistory(historyRef.current);
    if (shorter === null) {
      printIfDebug('Tab Stack Done - Minimise App');
      return false;
    }
    historyRef.current = shorter;
    setHistory(shorter);
    return true;
  }, []);

  // The system Back walks the tab history; with fewer than two entries it pops the shell.
  useBackInterceptor(() => stepBack());

  const moveToPreviousTabFromAnotherPage = useCallback(async (): Promise<void> => {
    printIfDebug('Invoked');
    if (!stepBack()) navigator.pop();
    return Promise.resolve();
  }, [navigator, stepBack]);

  const checkStack = useCallback(() => historyRef.current.length < 2, []);
  const setFreshness = useCallback((value: string) => setFreshnessPath(value), []);
  const switchCardImages = useCallback(() => {
    setPosters((p) => ({ known: true, value: !p.value }));
  }, []);

  const currentTab = history[history.length - 1];
  // The shown tab's link is the shell's address, so a reload comes back to that tab.
  useRouteAddress(useMemo(() => pageAddressOf({ screen: 'shell', props: {} }, currentTab), [currentTab]));
  // A tab is built anew on every switch; one that failed (its code could not be fetched, say) is
  // also built anew when its own item is tapped again, so the user is not stuck on the failure.
  const [attempt, setAttempt] = useState(0);
  const frameKey = `${currentTab}-${history.length}-${attempt}`;
  const [failedFrame, setFailedFrame] = useState<string | null>(null);
  // A tap on HOME whose documents are being sent: the tab shows in a moment, a second tap adds nothing.
  const homeTapPending = useRef(false);
  const onTabTap = (tab: TabId) => {
    const show = () => {
      if (tab === currentTab && failedFrame === frameKey) setAttempt((n) => n + 1);
      else setTabAndNavigationHistory(tab);
    };
    const rebuilt = tab !== currentTab || failedFrame === frameKey;
    // HOME's documents go with the tap, before the tab is drawn (drawing it holds the thread for
    // most of a second on a slow phone), but the tab waits for them no longer than a frame or two.
    if (tab === 'home' && homeTapPending.current) return;
    const sent = tab === 'home' && rebuilt ? sendHomeFeedAhead(performance.now()) : null;
    if (sent === null) {
      show();
      return;
    }
    homeTapPending.current = true;
    void Promise.race([sent.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, FEED_SEND_WAIT_MS))]).then(() => {
      homeTapPending.current = false;
      show();
    });
  };
  const presetQuery = props.presetQuery ?? null;
  const controls = useMemo<ShellControls>(
    () => ({
      showOriginalPosters: posters.value,
      freshness,
      presetQuery,
      setTabAndNavigationHistory,
      moveToPreviousTabFromAnotherPage,
      checkStack,
      setFreshness,
      switchCardImages,
    }),
    [posters.value, freshness, presetQuery, setTabAndNavigationHistory, moveToPreviousTabFromAnotherPage, checkStack, setFreshness, switchCardImages],
  );

  function renderTab() {
    if (!posters.known) {
      printIfDebug('\n\nnot fetched magic switch from frc, hence showing progress bar');
      return null;
    }
    printIfDebug(`\n\nfetched magic switch from frc, and the value is: ${posters.value}`);
    const Tab = shellTab(currentTab).page;
    return <Tab />;
  }

  return (
    <div
      className="shell"
      data-testid="shell"
      data-tab={currentTab}
      data-posters={posters.known ? String(posters.value) : undefined}
    >
      <div className="shell-body">
        <ShellControlsContext value={controls}>
          <PageFrame key={frameKey} onError={() => setFailedFrame(frameKey)}>
            {renderTab()}
          </PageFrame>
        </ShellControlsContext>
      </div>
      {barShown(orientation) && (
        <TabBar selected={currentTab} onTap={onTabTap} bigWyvel label="Main tabs" />
      )}
    </div>
  );
}
