import { useNavigator } from '../../toolkit/navigator';
import { showDialog } from '../../toolkit/dialog';
import './saved_filters.css';

// The two confirmations of a saved set, shared by the filter menu and the WYVEL panel. A tap
// beside either does not close it; each closes itself before its answer is acted on.

interface ConfirmProps {
  text: string;
  no: string;
  yes: string;
  /** The delete dialog spreads its pills and sets its text a little looser. */
  spread: boolean;
}

function SavedFilterConfirm({ text, no, yes, spread }: ConfirmProps) {
  const navigator = useNavigator();
  return (
    <div className="saved-confirm">
      <h2 className="saved-confirm-title">Confirm</h2>
      <div className="saved-confirm-body">
        <p className={spread ? 'saved-confirm-text saved-confirm-text-loose' : 'saved-confirm-text'}>{text}</p>
        <div className={spread ? 'saved-confirm-pills saved-confirm-pills-spread' : 'saved-confirm-pills'}>
          <button type="button" className="saved-pill" onClick={() => navigator.pop(false)}>
            {no}
          </button>
          <button type="button" className="saved-pill" onClick={() => navigator.pop(true)}>
            {yes}
          </button>
        </div>
      </div>
    </div>
  );
}

async function confirm(props: ConfirmProps): Promise<boolean> {
  try {
    return (await showDialog<boolean>({ builder: () => <SavedFilterConfirm {...props} />, barrierDismissible: false, label: 'Confirm' })) === true;
  } catch {
    return false;
  }
}

/** "Apply" gives true; "Cancel" (or the system Back) false. */
export function confirmApplyingSavedFilter(name: string): Promise<boolean> {
  return confirm({ text: `Are you sure you want to apply the filter ${name}?`, no: 'Cancel', yes: 'Apply', spread: false });
}

/** "Yes" gives true; "No" (or the system Back) false. */
export function confirmDeletingSavedFilter(name: string): Promise<boolean> {
  return confirm({ text: `Are you sure you want to delete the filter ${name}?`, no: 'No', yes: 'Yes', spread: true });
}
