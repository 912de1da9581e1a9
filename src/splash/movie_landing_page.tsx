import { useContext, useEffect, useRef } from 'react';
import { startCodeAhead } from '../navigation/code_ahead';
import { assetUrl } from '../utils/assets';
import { useIsCurrentRoute, useNavigator, useRoute } from '../toolkit/navigator';
import { useBuildLog } from '../utils/use_build_log';
import { SplashPresenceContext } from './splash_presence';
import { leaveSplash } from './splash_routes';
import { StartupSequence, type StartupOptions } from './startup_sequence';
import './movie_landing_page.css';

export interface MovieLandingPageProps {
  /** Test seams of the start-up sequence. */
  options?: StartupOptions;
}

/** The splash page: the logo while the start-up sequence runs, then the first real screen. */
export function MovieLandingPage({ options }: MovieLandingPageProps = {}) {
  useBuildLog('MovieLandingPage');
  const navigator = useNavigator();
  const route = useRoute();
  const presence = useContext(SplashPresenceContext);
  const shown = useRef(false);
  const latest = useRef({ navigator, options, route, presence });
  const sequence = useRef<StartupSequence | null>(null);

  useEffect(() => {
    latest.current = { navigator, options, route, presence };
  });

  useEffect(() => {
    shown.current = true;
    // One sequence per page: a second mount of the same page (strict mode) finds it started.
    sequence.current ??= new StartupSequence(
      {
        isShown: () => shown.current && (latest.current.presence?.standing ?? true),
        leave: (exit) => leaveSplash(latest.current.navigator, exit, latest.current.route),
        // The code of the first screens a user opens comes during the start-up wait, once the
        // start-up's own requests have had the connections ([Note: Code ahead]).
        waitStarts: startCodeAhead,
      },
      latest.current.options,
    );
    sequence.current.start();
    return () => {
      shown.current = false;
    };
  }, []);

  // Coming back to this page from a page pushed over it (an opened push message's target).
  const isCurrent = useIsCurrentRoute();
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!isCurrent) wasCovered.current = true;
    else if (wasCovered.current) sequence.current?.returnedTo();
  }, [isCurrent]);

  return (
    <main className="page landing-page" aria-label="Quorvane">
      <div className="landing-centre">
        <img className="landing-logo" src={assetUrl('assests/theQuorvaneLogo.png')} alt="Quorvane" width={210} height={70} />
      </div>
      <footer className="landing-strip">
        <img src={assetUrl('assests/heart.png')} alt="" width={16} height={16} />
        <span>Made With Love</span>
      </footer>
    </main>
  );
}
