/*
 * Builds the feedback card's three dialogs on one shared alert layout and opens them through the
 * toolkit's dialog function. The user's choice reaches the caller through the callbacks: the
 * buttons pop the navigator without a value, so the returned promise carries no answer from them.
 * The alert itself closes nothing, so a button's handler must do the pop.
 */
import { useState, type ReactNode } from 'react';
import { showDialog } from '../toolkit/dialog';
import { useNavigator } from '../toolkit/navigator';
import { useBuildLog } from '../utils/use_build_log';

interface DialogButton {
  /**
   * Also serves as the React key, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
}

/** A plain alert: the message, any content, then its buttons spread evenly in one row. */
function FeedbackAlert({ message, children, buttons }: { message: string; children?: ReactNode; buttons: DialogButton[] }) {
  useBuildLog('FeedbackAlert');
  return (
    <div className="feedback-alert">
      <p className="feedback-alert-message">
        {message}
      </p>
      {children}
      <div className="feedback-alert-buttons">
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            className="feedback-alert-button chip"
            onClick={b.onPress}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The overlay tests look for these three texts word for word, so change both together.
 */
const STORE_PROMPT = 'We are glad you love our app. Want to give us a 5* rating on the play store?';
const EMAIL_PROMPT = 'You are not logged in would you like to provide you Email?';
const TEXT_MISSING = 'Kindly give us some feedback to proceed!';

/**
 * The callback runs before the pop, so the caller's state is already updated when the dialog goes.
 */
function StorePrompt({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const navigator = useNavigator();
  return (
    <FeedbackAlert
      message={STORE_PROMPT}
      buttons={[
        { label: 'Yes', onPress: () => { onYes(); navigator.pop(); } },
        { label: 'No', onPress: () => { onNo(); navigator.pop(); } },
      ]}
    />
  );
}

/**
 * Here the pop comes first, so the dialog is gone before the caller starts posting. The address is
 * handed over as typed, even when nothing was entered.
 */
function EmailPrompt({ onProceed }: { onProceed: (email: string) => void }) {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  return (
    <FeedbackAlert
      message={EMAIL_PROMPT}
      buttons={[{ label: 'Proceed', onPress: () => { navigator.pop(); onProceed(email); } }]}
    >
      <input
        className="feedback-email"
        type="email"
        aria-label="Email"
        placeholder="Enter your Email id!"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
    </FeedbackAlert>
  );
}

function TextMissing() {
  const navigator = useNavigator();
  return <FeedbackAlert message={TEXT_MISSING} buttons={[{ label: 'Ok', onPress: () => navigator.pop() }]} />;
}

/**
 * A tap on the barrier closes this prompt without running either callback, so the caller still
 * counts the question as unanswered and may ask again.
 */
export function showStorePrompt(onYes: () => void, onNo: () => void): Promise<unknown> {
  return showDialog({ builder: () => <StorePrompt onYes={onYes} onNo={onNo} />, barrierDismissible: true, label: 'Rate the app' });
}

/**
 * A barrier tap does not close this one; "Proceed" is the button that pops it and passes the
 * address on.
 */
export function showEmailPrompt(onProceed: (email: string) => void): Promise<unknown> {
  return showDialog({ builder: () => <EmailPrompt onProceed={onProceed} />, barrierDismissible: false, label: 'Your e-mail address' });
}

export function showTextMissing(): Promise<unknown> {
  return showDialog({ builder: () => <TextMissing />, barrierDismissible: false, label: 'Feedback missing' });
}
