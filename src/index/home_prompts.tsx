import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { FeedbackPoster } from '../common/feedback_poster';
import { NotificationPermission } from '../common/notification_permission';
import { AppTourOverlay, FeedbackOverlay } from '../navigation/shared_overlays';
import { getPref, writePref } from '../platform/preferences';
import { useSearchValueProvider } from '../providers/search_value_provider';
import { printIfDebug } from '../utils/print_if_debug';
import { registrationCopy } from '../utils/registration_copy';
import { useBuildLog } from '../utils/use_build_log';
import './home_prompts.css';

// The HOME tab's prompts: the notification switch card, the offline banner, the app-tour and
// feedback poster with the two overlays it opens, and the page's copy of the device registration
// (utils/registration_copy.ts). The page places each view where its column wants it.

/** When the poster shows: on the 3rd to 17th start, unless the feedback was given ("later" shows it one last time). */
export function posterRule(appOpenCount: number | null, feedback: string | null): { due: boolean; markSubmitted: boolean } {
  if (appOpenCount === null || appOpenCount < 3 || appOpenCount > 17) return { due: false, markSubmitted: false };
  if (feedback === null || feedback === 'notsubmitted') return { due: true, markSubmitted: false };
  if (feedback === 'later') return { due: true, markSubmitted: true };
  return { due: false, markSubmitted: false };
}

/** Reads the poster rule's preferences; true when the poster is due. */
export async function checkFeedbackFlag(): Promise<boolean> {
  const [feedback, count] = await Promise.all([getPref('feedback'), getPref('appopencount')]);
  const { due, markSubmitted } = posterRule(count, feedback);
  if (markSubmitted) await writePref('feedback', 'submitted');
  return due;
}

function NotificationSwitchCard() {
  useBuildLog('NotificationSwitchCard');
  const provider = useSearchValueProvider();
  const change = (value: boolean) => {
    provider.updateIsNotificationEnabled(value);
    // The switch then shows what the platform holds: a refusal turns it back off.
    void NotificationPermission.reqestNotificationPermissions({ fromSwitch: true }).then((outcome) => {
      if (outcome !== 'granted') provider.updateIsNotificationEnabled(false);
    });
  };
  return (
    <label className="home-notification-card">
      <span>Enable Notifications</span>
      <input
        type="checkbox"
        role="switch"
        className="home-switch"
        checked={provider.isNotificationEnabled}
        onChange={(e) => change(e.target.checked)}
      />
    </label>
  );
}

function OfflineBanner() {
  useBuildLog('OfflineBanner');
  return (
    <div className="home-offline" role="status">
      <div className="home-offline-row">
        <img src={assetUrl('assests/no_internet.png')} alt="" width={15} height={15} />
        <span>You are currently offline</span>
      </div>
      <p>You are viewing offline content. Please connect to internet to discover latest and updated content</p>
    </div>
  );
}

export interface HomePromptsInput {
  isConnected: boolean;
  /** The page's token of the user (empty when signed out). */
  jwtToken: string;
}

/** The prompts' views, each null while it is not to be shown. */
export interface HomePromptViews {
  /** Third entry of the feed column. */
  notificationCard: ReactNode;
  /** Fifth entry. */
  offlineBanner: ReactNode;
  /** Sixth entry. */
  poster: ReactNode;
  /** The top layers of the page. */
  overlays: ReactNode;
}

/** The prompts of the HOME tab; the poster rule and the registration check run once per page. */
export function useHomePrompts({ isConnected, jwtToken }: HomePromptsInput): HomePromptViews {
  const provider = useSearchValueProvider();
  const [feedbackPosterDue, setFeedbackPosterDue] = useState(false);
  const [feedbackOverlayVisible, setFeedbackOverlayVisible] = useState(false);
  const [appTourVisible, setAppTourVisible] = useState(false);
  const registered = useRef(false);

  useEffect(() => {
    let alive = true;
    checkFeedbackFlag()
      .then((due) => {
        // Nothing clears it while the page lives.
        if (alive && due) setFeedbackPosterDue(true);
      })
      .catch((error: unknown) => printIfDebug(`feedback poster rule failed: ${String(error)}`));
    if (!registered.current) {
      registered.current = true;
      registrationCopy().catch((error: unknown) => printIfDebug(`device registration check failed: ${String(error)}`));
    }
    return () => {
      alive = false;
    };
  }, []);

  const changeFeedback = (visible: boolean) => setFeedbackOverlayVisible(visible);
  const changeAppTourOverlay = () => setAppTourVisible(false);

  return {
    notificationCard: provider.shouldShowNotificationToggle ? null : <NotificationSwitchCard />,
    offlineBanner: isConnected ? null : <OfflineBanner />,
    poster:
      feedbackPosterDue && isConnected ? (
        <FeedbackPoster onAppTour={() => setAppTourVisible(true)} onFeedback={() => setFeedbackOverlayVisible(true)} />
      ) : null,
    overlays: (
      <>
        {feedbackOverlayVisible && (
          <div className="home-feedback-layer">
            <div className="home-feedback-backdrop" />
            <div className="home-feedback-card">
              <FeedbackOverlay onChange={changeFeedback} jwtToken={jwtToken} />
            </div>
          </div>
        )}
        {appTourVisible && <AppTourOverlay onClose={changeAppTourOverlay} />}
      </>
    ),
  };
}
