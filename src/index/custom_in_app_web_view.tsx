/*
 * Shows a web story in an embedded web view with a back button and a progress ring over it. Each
 * address that starts loading passes through `onLoadStart`, which either lets it go on or swaps
 * the viewer for a title page. `isContentPage` decides what may load inside, and links leading out
 * go through `openOutside` and its scheme check.
 */
import { useCallback, useState } from 'react';
import { BackButton } from '../common/back_button';
import { config } from '../config';
import { screenRoute } from '../navigation/open_screen';
import { InAppWebView } from '../platform/in_app_web_view';
import { urlLauncher } from '../platform/url_launcher';
import { navigatorKey, useNavigator, useRoute, type Route } from '../toolkit/navigator';
import { isSafeExternalLink } from '../utils/link_rules';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { storyStartUrl, storyTitleTargets } from './home_sections_rules';

export interface CustomInAppWebViewProps {
  urlName: string;
}

/**
 * Resolved once, when the module loads. A host written as a bare path takes the origin of the
 * current page.
 */
const CONTENT = new URL(config.contentHost, location.href);

/** Pages of the content host (under its path) load inside the viewer; nothing else does. */
export function isContentPage(url: URL): boolean {
  // Without its trailing slash the base matches whole segments: "/content" covers "/content" and
  // "/content/story/a" but not "/contentx". A host with no path gives an empty base, which covers
  // its entire origin.
  const base = CONTENT.pathname.replace(/\/$/, '');
  return url.origin === CONTENT.origin && (url.pathname === base || url.pathname.startsWith(`${base}/`));
}

/** Opens a link of a story outside the app: only after the scheme check; the store for "market:". */
export function openOutside(url: string): void {
  const link: unknown = url;
  if (!isSafeExternalLink(link, ['market:', 'intent:'])) {
    printIfDebug(`story link not opened: ${url}`);
    return;
  }
  // A failed launch is swallowed, so it causes no unhandled rejection and the viewer stays as it
  // is.
  urlLauncher.launch(url, { external: true }).catch(() => undefined);
}

/** A web story, full screen; a title address inside it replaces the viewer with the title page. */
export default function CustomInAppWebView({ urlName }: CustomInAppWebViewProps) {
  useBuildLog('CustomInAppWebView');
  const navigator = useNavigator();
  const route = useRoute();
  // A fraction from reports in percent: 45 becomes 0.45. The ring's circumference is 2π × 15,
  // about 94.25, so 0.45 draws an arc of about 42.4; the floor of 0.05 keeps a short arc visible
  // at the start.
  const [progress, setProgress] = useState(0);
  const [currentUrl, setCurrentUrl] = useState(() => storyStartUrl(config.contentHost, urlName));
  // Fixed at the first value. `currentUrl` follows the story's navigation, and passing that back
  // as `url` could make the web view load again. If it is empty, neither the web view nor the ring
  // is drawn.
  const [startUrl] = useState(currentUrl);

  const onLoadStart = useCallback(
    (url: string): boolean => {
      setCurrentUrl(url);
      const targets = storyTitleTargets(url);
      let leaving = false;
      // Each target replaces the route placed just before it, because the viewer's own route is
      // gone after the first replacement. With two targets only the second remains, in the
      // viewer's place in the stack.
      let inPlaceOf: Route = route;
      for (const urlMap of targets) {
        printIfDebug(`splitedUrl   : ${JSON.stringify(urlMap)}`);
        // Without a mounted navigator the target is skipped, `leaving` stays false and the page
        // loads as usual.
        if (!navigatorKey.currentState) continue;
        const next = screenRoute({ screen: 'detail', props: { urlMap, fromDeepLink: false, quickMode: false } });
        navigator.replaceRoute(inPlaceOf, next);
        inPlaceOf = next;
        leaving = true;
      }
      printIfDebug(`url Start : ${url}`);
      return !leaving;
    },
    [navigator, route],
  );

  const onLoadStop = useCallback((url: string) => {
    setCurrentUrl(url);
    printIfDebug(`url End : ${url}`);
  }, []);

  const onOutsideLink = useCallback((url: string) => {
    printIfDebug(`url Start : ${url}`);
    openOutside(url);
  }, []);

  return (
    <main className="story-viewer" aria-label="Web story" data-url={currentUrl} style={{ background: 'var(--appColorL1)' }}>
      {startUrl !== '' && (
        <InAppWebView
          url={startUrl}
          title="Story"
          allows={isContentPage}
          features={['autoplay', 'fullscreen']}
          onLoadStart={onLoadStart}
          onLoadStop={onLoadStop}
          onHistoryUpdate={setCurrentUrl}
          onProgress={(p) => setProgress(p / 100)}
          onOutsideLink={onOutsideLink}
        />
      )}
      <BackButton className="story-viewer-back" size={40} onBack={() => navigator.pop()} />
      {progress < 1 && startUrl !== '' && (
        <div className="story-viewer-progress" role="progressbar" aria-label="Loading story" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <svg viewBox="0 0 36 36" width={40} height={40} aria-hidden="true">
            <circle cx="18" cy="18" r="15" fill="none" stroke="var(--appColorL3)" strokeWidth="3" />
            <circle
              cx="18"
              cy="18"
              r="15"
              fill="none"
              stroke="var(--appColorIcons)"
              strokeWidth="3"
              strokeDasharray={`${Math.max(progress, 0.05) * 94.25} 94.25`}
              transform="rotate(-90 18 18)"
            />
          </svg>
        </div>
      )}
    </main>
  );
}
