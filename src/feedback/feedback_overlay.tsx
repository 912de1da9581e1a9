import { useEffect, useId, useRef, useState } from 'react';
import { assetUrl } from '../utils/assets';
import { config } from '../config';
import { nativeHost } from '../platform/native_host';
import { storeReview } from '../platform/store_review';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { showEmailPrompt, showStorePrompt, showTextMissing } from './feedback_dialogs';
import { openingFor, sendFeedback, sendStarEvents, setFeedbackFlag, type FeedbackType } from './feedback_request';
import './feedback_overlay.css';

export interface FeedbackOverlayProps {
  /** Called with false when the card is done; the host then hides it. */
  onChange: (visible: boolean) => void;
  /** The user's sign-in token; empty when signed out. */
  jwtToken: string;
  /** The address of the page that shows the card, added to the feedback text. */
  pageUrl?: string | null;
  /** The form is open from the start. */
  openAtStart?: boolean | null;
}

const TYPES: { label: string; value: Exclude<FeedbackType, ''> }[] = [
  { label: 'Bug', value: 'bug' },
  { label: 'Suggestion', value: 'suggestion' },
  { label: 'Other', value: 'other' },
];

function logFailure(what: string) {
  return (error: unknown) => printIfDebug(`${what}: ${String(error)}`);
}

/**
 * The rating and feedback card. The work is marked done (preference "feedback") only once the
 * server took the feedback, or the user went to rate the app in the store; a failed post keeps the
 * card and its text, so nothing the user wrote is lost.
 */
export function FeedbackOverlay({ onChange, jwtToken, pageUrl = null, openAtStart = null }: FeedbackOverlayProps) {
  useBuildLog('_FeedbackOverlayState');
  const [formOpen, setFormOpen] = useState(openAtStart ?? false);
  const [textEdited, setTextEdited] = useState(false);
  const [storeDeclined, setStoreDeclined] = useState(false);
  const [type, setType] = useState<FeedbackType>('');
  const [message, setMessage] = useState('');
  const [rating, setRating] = useState<number | null>(null);
  const [fieldText, setFieldText] = useState('');
  const [sending, setSending] = useState(false);
  const [keyboardWanted, setKeyboardWanted] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  // Set at once on a tap, so a second tap before the next render sends nothing more.
  const inFlight = useRef(false);
  const typeGroup = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A star choice asks for the keyboard: the field takes the focus once it is shown.
  useEffect(() => {
    if (keyboardWanted > 0) field.current?.focus();
  }, [keyboardWanted]);

  const close = () => {
    try {
      onChange(false);
    } catch (error) {
      printIfDebug(`feedback card host failed to close it: ${String(error)}`);
    }
  };

  const chooseStar = (r: number) => {
    setRating(r);
    setFormOpen(true);
    // Not typing: the message and the edited flag stay as they were.
    setFieldText(openingFor(r));
    setKeyboardWanted((n) => n + 1);
    printIfDebug(r);
  };

  const type_ = (text: string) => {
    setFieldText(text);
    setMessage(pageUrl ? `${text} , url = ${pageUrl}` : text);
    setTextEdited(true);
  };

  const submit = async (r: number, email: string) => {
    inFlight.current = true;
    setSending(true);
    const outcome = await sendFeedback({ jwtToken, rating: r, message, type, email });
    inFlight.current = false;
    if (mounted.current) setSending(false);
    if (outcome === 'done') {
      setFeedbackFlag().catch(logFailure('feedback flag not stored'));
      sendStarEvents(r).catch(logFailure('star events not sent'));
      close();
    } else {
      showToast('Please try again later', 'long', 1, Constants.appColorError);
    }
  };

  const giveFeedback = () => {
    if (inFlight.current) return;
    if (rating === null) {
      showToast('Give a valid rating to proceed!', 'long', 1, Constants.appColorLogo);
      return;
    }
    const r = rating;
    if (r === 5 && !storeDeclined && message !== '') {
      sendStarEvents(5).catch(logFailure('star events not sent'));
      nativeHost.logMarketingEvent('logRateEvent');
      void showStorePrompt(
        () => {
          setFeedbackFlag().catch(logFailure('feedback flag not stored'));
          close();
          storeReview.openStoreListing({ androidPackageId: config.androidPackageId }).catch(logFailure('store not opened'));
        },
        () => setStoreDeclined(true),
      );
      return;
    }
    if (jwtToken === '') {
      void showEmailPrompt((email) => void submit(r, email));
      return;
    }
    if (textEdited) {
      printIfDebug(message);
      void submit(r, '');
      return;
    }
    void showTextMissing();
  };

  return (
    <section className="feedback-card" aria-label="Give Us Your Feedback">
      <div className="feedback-title">
        <h2>Give Us Your Feedback</h2>
        <p>How do you like our App? Does it meets your expectations and delight you?</p>
      </div>
      <div
        className={`feedback-rating${formOpen ? '' : ' feedback-rating-closed'}`}
        role="radiogroup"
        aria-label="Rating"
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={rating === n}
            aria-label={n === 1 ? '1 star' : `${n} stars`}
            className="feedback-star"
            onClick={() => chooseStar(n)}
          >
            <img src={assetUrl(rating !== null && n <= rating ? 'assests/star_filled.png' : 'assests/star_empty.png')} alt="" width={50} height={50} />
          </button>
        ))}
      </div>
      {formOpen && (
        <>
          <div className="feedback-text">
            <textarea
              ref={field}
              aria-label="Your feedback"
              placeholder="Enter your Feedback!"
              value={fieldText}
              onChange={(e) => type_(e.target.value)}
            />
          </div>
          <div className="feedback-types" role="radiogroup" aria-label="Feedback type">
            {TYPES.map((t) => (
              <label key={t.value}>
                <input type="radio" name={typeGroup} value={t.value} checked={type === t.value} onChange={() => setType(t.value)} />
                {t.label}
              </label>
            ))}
          </div>
        </>
      )}
      <div className="feedback-actions">
        {formOpen && (
          <button
            type="button"
            className="feedback-submit chip"
            aria-disabled={sending}
            onClick={giveFeedback}
          >
            Give FeedBack
          </button>
        )}
        <button type="button" className="feedback-later" onClick={close}>
          Not Now
        </button>
      </div>
    </section>
  );
}

export default FeedbackOverlay;
