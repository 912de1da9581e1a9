/*
 * Draws the title page's row of verdict and share controls and turns taps into requests, a sign-in
 * prompt or a share. It holds no marks itself: pressed states and tints come from the document
 * passed in, so a change shows once the parent passes a changed document. While its page is on
 * top, the row also answers calls from the native host, using a module-level owner so that one
 * row's teardown does not remove another's handler. A stored visit count decides whether the share
 * icon moves or stands still.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showSigninAlert } from '../common/signin_alert_alert';
import { TintedImage } from '../utils/tinted_image';
import { VectorAnimation } from '../common/vector_animation';
import { nativeHost, type HostToAppHandler } from '../platform/native_host';
import { readPref } from '../platform/preferences';
import { useIsCurrentRoute } from '../toolkit/navigator';
import { Constants } from '../utils/constants';
import { str } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { answerHostCall, shareTitle } from './actions/share_title';
import { actionUrl } from '../common/user_marks/marks_requests';
import { flagsOf } from './actions/title_action_rules';
import type { MovieDetail } from './movie_detail_document';
import type { SendRequest } from './movie_detail_title_actions';
import './actions/detail_actions.css';

export interface MovieDetailUserPreferenceProps {
  movieDetail: MovieDetail;
  jwtToken: string;
  sendRequest: SendRequest;
  /** The page's document path, with ".json". */
  urlPhase: string | null;
}

/** Openings of title pages after which the share control stops moving. */
const STILL_SHARE_AFTER = 25;

/**
 * Names of the controls, not of the requests: "watchlist" is sent as "queue", and "seen" as "seen"
 * or "reset_seen".
 */
type Control = 'like' | 'dislike' | 'watchlist' | 'seen' | 'share';

/**
 * Builds a rejection handler that logs the error under the given words, so a failed promise is not
 * left unhandled.
 */
function logged(what: string) {
  return (error: unknown) => printIfDebug(`\n\n${what}: ${String(error)}`);
}

// The handler of the host's calls belongs to the one action row whose page is shown.
let hostCallOwner: HostToAppHandler | null = null;

/** Answers the host's share calls with this page's title while its page is on top. */
function useHostCallHandler(movieDetail: MovieDetail, urlPhase: string | null): void {
  const shown = useIsCurrentRoute();
  // Lets the registered handler read the newest document and path without registering again when
  // they change.
  const latest = useRef({ movieDetail, urlPhase });
  useLayoutEffect(() => {
    latest.current = { movieDetail, urlPhase };
  });
  useEffect(() => {
    // A covered page registers nothing; when it comes back on top, the effect runs again and takes
    // the handler back.
    if (!shown) return;
    const handler: HostToAppHandler = (call) => answerHostCall(call, latest.current.movieDetail, latest.current.urlPhase);
    hostCallOwner = handler;
    nativeHost.setMethodCallHandler(handler);
    return () => {
      // If another row has registered since, the host's handler is that row's and must stay.
      if (hostCallOwner !== handler) return;
      hostCallOwner = null;
      nativeHost.setMethodCallHandler(null);
    };
  }, [shown]);
}

/** The share control moves until title pages have been opened more than 25 times. */
function useAnimateShare(): boolean {
  const [animate, setAnimate] = useState(true);
  useEffect(() => {
    let live = true;
    readPref('shareReminderFlag')
      .then((count) => {
        printIfDebug(`reminderFlagCount${count}`);
        // Strictly greater: a count of 25 still animates and 26 stops it. If the read fails, the
        // control keeps moving.
        if (live && count > STILL_SHARE_AFTER) setAnimate(false);
      })
      .catch(logged('the visit counter could not be read'));
    return () => {
      live = false;
    };
  }, []);
  return animate;
}

/**
 * pressed is left out for share, which then has no aria-pressed and is not announced as a toggle.
 */
function ActionButton({ label, pressed, onPress, children }: { label: string; pressed?: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="detail-action" aria-label={label} aria-pressed={pressed} onClick={onPress}>
      {children}
    </button>
  );
}

/**
 * The row of like, dislike, watchlist, seen and share under the header. A guest's tap on one of
 * the first four asks them to sign in and sends nothing; sharing works for everybody.
 */
export function MovieDetailUserPreference({ movieDetail, jwtToken, sendRequest, urlPhase }: MovieDetailUserPreferenceProps) {
  useBuildLog('MovieDetailUserPreference');
  const animateShare = useAnimateShare();
  useHostCallHandler(movieDetail, urlPhase);
  // A token alone is not enough: with an empty document the row treats the user as a guest, so no
  // mark shows and a verdict tap asks to sign in.
  const signedIn = jwtToken !== '' && Object.keys(movieDetail).length > 0;
  const flags = flagsOf(movieDetail);
  const tint = (on: boolean) => (signedIn && on ? Constants.appColorLogo : Constants.appColorDivider);

  const onTap = (control: Control) => {
    // Must stay ahead of the sign-in check, or a guest's tap here would open the dialog.
    if (control === 'share') {
      shareTitle(movieDetail, urlPhase).catch(logged('the share did not go through'));
      return;
    }
    if (!signedIn) {
      showSigninAlert().catch(logged('the sign-in dialog did not open'));
      return;
    }
    const content = str(movieDetail, 'movieName');
    switch (control) {
      case 'like':
        printIfDebug('Like Button Clicked');
        nativeHost.logMarketingEvent('logCustomizeProductEvent');
        // null means the page's own title. The result is not awaited, and the new mark arrives
        // through movieDetail.
        void sendRequest(actionUrl('like'), 'like', null);
        return;
      case 'dislike':
        nativeHost.logMarketingEvent('logCustomizeProductEvent');
        void sendRequest(actionUrl('dislike'), 'dislike', null);
        return;
      case 'watchlist':
        // The page decides between adding and removing; the event says "add" either way.
        nativeHost.logMarketingEvent('logAddToWishlistEvent', { content, func: 'add' });
        void sendRequest(actionUrl('add'), 'queue', null);
        return;
      case 'seen':
        // A tap on a title already seen takes the mark back through its own address, and logs no
        // marketing event.
        if (flags.seen) {
          void sendRequest(actionUrl('resetSeen'), 'reset_seen', null);
        } else {
          nativeHost.logMarketingEvent('logCustomizeProductEvent');
          void sendRequest(actionUrl('seen'), 'seen', null);
        }
        return;
    }
  };

  // Drives both the pressed state and the choice of icon, so a guest sees the plain icon even if
  // the document says queue.
  const queued = signedIn && flags.queue;
  return (
    <div className="detail-actions" role="group" aria-label="Your verdict and sharing">
      <ActionButton label="Like" pressed={signedIn && flags.like} onPress={() => onTap('like')}>
        <TintedImage asset="assests/like.png" color={tint(flags.like)} height={20} />
      </ActionButton>
      <ActionButton label="Dislike" pressed={signedIn && flags.dislike} onPress={() => onTap('dislike')}>
        <TintedImage asset="assests/dislike.png" color={tint(flags.dislike)} height={20} />
      </ActionButton>
      <ActionButton label="Watchlist" pressed={queued} onPress={() => onTap('watchlist')}>
        <TintedImage asset={queued ? 'assests/mylisttick.png' : 'assests/mylist_dark.png'} color={tint(flags.queue)} height={25} />
      </ActionButton>
      <ActionButton label="Seen" pressed={signedIn && flags.seen} onPress={() => onTap('seen')}>
        <TintedImage asset="assests/seen_dark.png" color={tint(flags.seen)} height={20} />
      </ActionButton>
      <ActionButton label="Share" onPress={() => onTap('share')}>
        {animateShare ? (
          <span className="detail-action-share-animation" data-share="animated">
            <VectorAnimation asset="assests/share.flr" animation="share" fit="contain" />
          </span>
        ) : (
          <span data-share="still">
            <TintedImage asset="assests/share.png" color={Constants.appColorLogo} height={20} />
          </span>
        )}
      </ActionButton>
    </div>
  );
}
