import { Constants } from '../utils/constants';

/** The rounded answer button of the app's small dialogs: outlined, filled while pressed. */
export function DialogPill({ label, pressed, onPress, className }: { label: string; pressed: boolean; onPress: () => void; className: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-pressed={pressed}
      onClick={onPress}
      style={{
        borderColor: Constants.appColorLogo,
        background: pressed ? Constants.appColorLogo : Constants.appColorL2,
        color: pressed ? Constants.appColorL2 : Constants.appColorLogo,
      }}
    >
      {label}
    </button>
  );
}
