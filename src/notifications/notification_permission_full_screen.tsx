/*
 * Renders a full-screen page that asks for notification permission and offers two ways on. The
 * Grant button starts the permission request and leaves what follows to NotificationPermission,
 * since nothing here waits for the result. The Skip button is absent at first: a timer started on
 * mount sets showSkip, the page's one piece of state, and Skip then opens the shell on its home
 * tab.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NotificationPermission } from '../common/notification_permission';
import { useOpenScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { Constants } from '../utils/constants';
import { useBuildLog } from '../utils/use_build_log';
import './notification_permission_full_screen.css';

/** Skip appears only after this long, so the user reads the page first. */
export const SKIP_DELAY_MS = 5000;

// Our own line icons, drawn on a 24-unit grid in the current colour.
function Icon({ size, children }: { size: number; children: ReactNode }) {
  // The strokes scale with the size because the grid stays at 24 units: at size 30 the 1.8-unit
  // line is 2.25 px wide, at size 110 it is 8.25 px. The svg is hidden from screen readers, so any
  // meaning must come from the text beside it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The envelope's outline is left open from (14,5) to (21,11) to make room for the dot, which
 * overrides the inherited "no fill, current stroke" of the svg.
 */
const UnreadMail = () => (
  <Icon size={110}>
    <path d="M14 5H4.5A1.5 1.5 0 0 0 3 6.5v11A1.5 1.5 0 0 0 4.5 19h15a1.5 1.5 0 0 0 1.5-1.5V11" />
    <path d="M3.5 7l8.5 5.5L16 10" />
    <circle cx="19" cy="6" r="2.6" fill="currentColor" stroke="none" />
  </Icon>
);

const FilmReel = () => (
  <Icon size={30}>
    <rect x="3" y="7" width="18" height="13" rx="1.5" />
    <path d="M3 7l3-4M9 7l3-4M15 7l3-4M3 7h18" />
  </Icon>
);

const FilmFilterOutline = () => (
  <Icon size={30}>
    <rect x="3" y="4" width="18" height="16" rx="1.5" />
    <path d="M12 8l1.2 2.6 2.8.3-2.1 1.9.6 2.8L12 14.2l-2.5 1.4.6-2.8L8 10.9l2.8-.3z" />
  </Icon>
);

/**
 * The frame is filled with the current colour, so the star needs a colour of its own; drawn in
 * currentColor it would vanish into the frame.
 */
const FilmFilter = () => (
  <Icon size={30}>
    <rect x="3" y="4" width="18" height="16" rx="1.5" fill="currentColor" />
    <path d="M12 8l1.2 2.6 2.8.3-2.1 1.9.6 2.8L12 14.2l-2.5 1.4.6-2.8L8 10.9l2.8-.3z" stroke={Constants.appColorL1} fill={Constants.appColorL1} />
  </Icon>
);

function Benefit({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <li className="np-benefit">
      <span className="np-benefit-ring">{icon}</span>
      <span className="np-benefit-text">{text}</span>
    </li>
  );
}

/** The page the start-up router shows when notifications are not allowed yet. */
export function NotificationPermissionFullScreen() {
  useBuildLog('_NoficationPermissionFullScreenState');
  const open = useOpenScreen();
  const [showSkip, setShowSkip] = useState(false);

  // Runs once per mount. The cleanup stops a page that has been left from setting state, and under
  // strict mode's double mount it leaves just one timer running.
  useEffect(() => {
    const timer = setTimeout(() => setShowSkip(true), SKIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main className="page np-page" aria-label="Notification permission">
      <div className="np-skip-row">
        {showSkip && (
          <button
            type="button"
            className="np-skip"
            onClick={() => void open({ screen: 'shell', props: { tab: tabIndex('home') } }, 'replace')}
          >
            Skip
          </button>
        )}
      </div>
      <div className="np-space" style={{ flexGrow: 2 }} />
      <h1 className="np-title">Stay Connected</h1>
      <p className="np-subtitle">Enable notifications for timely updates</p>
      <div className="np-space" style={{ flexGrow: 1 }} />
      <UnreadMail />
      <div className="np-space" style={{ flexGrow: 1 }} />
      <ul className="np-benefits">
        <Benefit icon={<FilmReel />} text="New Movies" />
        <Benefit icon={<FilmFilterOutline />} text="Personalized Movies using AI" />
        <Benefit icon={<FilmFilter />} text="Recommendation Moive/Category" />
      </ul>
      <div className="np-space" style={{ flexGrow: 5 }} />
      <button
        type="button"
        className="np-grant"
        onClick={() => void NotificationPermission.reqestNotificationPermissions({ fromHome: true })}
      >
        Grant Permission
      </button>
      <div className="np-space" style={{ flexGrow: 1 }} />
    </main>
  );
}

export default NotificationPermissionFullScreen;
