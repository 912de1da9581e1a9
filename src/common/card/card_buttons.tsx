import { nativeHost } from '../../platform/native_host';
import { Constants } from '../../utils/constants';
import { str } from '../../utils/json';
import { showSigninAlert } from '../signin_alert_alert';
import { cardFallback, idOf, type CardMarkStore, type SendRequest } from '../user_marks/card_host_actions';
import { actionUrl, refusedToast } from '../user_marks/marks_requests';
import { useStoreMark } from '../user_marks/use_mark';
import { callbottombar } from '../trailer_sheet';
import { getRating, type CardItem } from './card_rules';
import { seenUrl, sendSeenRequest } from './seen_request';

// The card's button row: the seen mark and either the trailer or the watchlist button, and over an
// unblurred poster the score badge. Marks are read from the host's store (see [Note: User marks]).

export interface CardButtonsProps {
  item: CardItem;
  jwtToken: string;
  sendRequest: SendRequest;
  marks: CardMarkStore;
  hasTrailer: boolean;
}

function showAlert(): void {
  void showSigninAlert();
}

function sendQueueEvent(item: CardItem, func: 'add' | 'remove'): void {
  nativeHost.logMarketingEvent('logAddToWishlistEvent', { content: str(item, 'movieName'), func });
}

function sendEvent(): void {
  nativeHost.logMarketingEvent('logCustomizeProductEvent');
}

/** The marks at the moment of the tap. */
function marksNow({ item, marks }: CardButtonsProps) {
  return marks.store.marksOf(idOf(item), cardFallback(item));
}

async function onSeenTap(props: CardButtonsProps): Promise<void> {
  const { item, jwtToken, marks } = props;
  if (jwtToken === '') {
    showAlert();
    return;
  }
  const { seen } = marksNow(props);
  if (!seen) sendEvent();
  const end = marks.beginMark('seen', item, !seen);
  try {
    const done = await sendSeenRequest(item, seenUrl(seen), jwtToken);
    if (done) marks.confirmSeen(item, !seen);
    else refusedToast();
  } finally {
    end();
  }
}

async function onWatchlistTap(props: CardButtonsProps): Promise<void> {
  const { item, jwtToken, marks, sendRequest } = props;
  if (jwtToken === '') {
    showAlert();
    return;
  }
  const { queue: queued } = marksNow(props);
  sendQueueEvent(item, queued ? 'remove' : 'add');
  const end = marks.beginMark('queue', item, !queued);
  try {
    // The host shows the toasts and records the outcome; the mark returns when it is not confirmed.
    await sendRequest(item, actionUrl(queued ? 'remove' : 'add'), 'add');
  } finally {
    end();
  }
}

/** The card's icons, drawn by its style sheet: a card drawn fetches and decodes no picture of its own for them. */
type CardIcon = 'seen' | 'trailer' | 'queue' | 'queued';

function CircleButton({ label, pressed, color, icon, onPress }: { label: string; pressed?: boolean; color: string; icon: CardIcon; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`card-circle card-icon-${icon}`}
      aria-label={label}
      aria-pressed={pressed}
      style={{ background: color }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    />
  );
}

/** The two buttons: the seen mark, then the trailer button when there is a trailer, else the watchlist button. */
function CardButtonRow(props: CardButtonsProps) {
  const { item, marks, hasTrailer } = props;
  const { seen, queue: queued } = useStoreMark(marks.store, idOf(item), cardFallback(item));
  return (
    <div className="card-buttons">
      <CircleButton
        label="Seen"
        pressed={seen}
        color={seen ? Constants.appColorLogo : Constants.appColorDivider}
        icon="seen"
        onPress={() => void onSeenTap(props)}
      />
      {hasTrailer ? (
        <CircleButton label="Trailer" color={Constants.appColorL1} icon="trailer" onPress={() => void callbottombar(item)} />
      ) : (
        <CircleButton
          label="Watchlist"
          pressed={queued}
          color={queued ? Constants.appColorLogo : Constants.appColorDivider}
          icon={queued ? 'queued' : 'queue'}
          onPress={() => void onWatchlistTap(props)}
        />
      )}
    </div>
  );
}

/** The score badge at the poster's bottom left; nothing when the item has no score to show. */
export function ScoreBadge({ item }: { item: CardItem }) {
  const rating = getRating(item);
  if (rating === '') return null;
  return (
    <div className="card-badge" aria-label={`Score ${rating}`}>
      <span>{rating}</span>
    </div>
  );
}

/** `listSeenBox`: true for the row over an unblurred poster (with the badge), false for the one under the blurred caption. */
export function listSeenBox(top: boolean, props: CardButtonsProps) {
  if (!top) {
    return (
      <div className="card-buttons-bottom">
        <CardButtonRow {...props} />
      </div>
    );
  }
  return (
    <>
      <div className="card-buttons-top">
        <CardButtonRow {...props} />
      </div>
      <ScoreBadge item={props.item} />
    </>
  );
}
