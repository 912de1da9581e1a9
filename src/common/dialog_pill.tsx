import './dialog_pill.css';

/** The rounded answer button of the app's small dialogs: outlined, filled while pressed. */
export function DialogPill({ label, pressed, onPress, className }: { label: string; pressed: boolean; onPress: () => void; className: string }) {
  return (
    <button
      type="button"
      className={`chip dialog-pill ${className}`}
      aria-pressed={pressed}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
