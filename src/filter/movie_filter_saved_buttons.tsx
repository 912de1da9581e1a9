/*
 * Draws the two buttons and runs the dialog behind each. Loading passes a chosen set and the
 * sign-in token to the app's navigation; saving turns the filters in force into a query string and
 * sends it under the typed name. One SaveFilterState, held for the life of the bar, joins bar and
 * save dialog: the dialog draws its name field and progress bar from it, while the bar raises its
 * flag and closes the dialog through it. Outcomes reach the user as toasts, and failed token reads
 * go to the debug log.
 */
import { useEffect, useRef, useState } from 'react';
import { chosenFilterRows, savedQueryString, savedSetDestination, type ChosenFilterMap, type ChosenFilterRow, type SavedFilter } from '../common/saved_filters/saved_filters_model';
import { loadSavedFilterSets, saveFilterSet } from '../common/saved_filters/saved_filters_requests';
import { EnsureVisibleWhenFocused } from '../ensure_visible_when_focussed';
import { useGo } from '../navigation/go';
import { signedInUser } from '../providers/signed_in_user';
import { ChangeNotifier, useListenable } from '../toolkit/change_notifier';
import { showDialog } from '../toolkit/dialog';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { assetUrl } from '../utils/assets';
import { getProgressBar, showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import './movie_filter_saved_buttons.css';

export const NO_FILTERS_TEXT = 'No Filters to load';
export const LOGIN_TO_SAVE_TEXT = 'Login to save the current filter options';
export const ENTER_NAME_TEXT = 'Enter a Filter Name to Save';
export const SAVED_TEXT = 'Filter saved successfully';
export const NOT_SAVED_TEXT = 'Unable to save Filter at this moment. Please try again later';

const toast = (text: string, colour: string) => showToast(text, 'long', 1, colour);

/** What the save dialog shares with the bar: the name typed (kept between openings) and the save under way. */
export class SaveFilterState extends ChangeNotifier {
  name = '';
  savingFilter = false;
  /**
   * Set while a save dialog is mounted. Changing it notifies nobody, because nothing is drawn from
   * it.
   */
  #close: (() => void) | null = null;

  /** The open dialog gives how it closes; its cleanup takes it back. */
  openedWith(close: () => void): () => void {
    this.#close = close;
    return () => {
      // A cleanup clears its own function only. If a newer dialog has registered since, a late
      // cleanup of the older one leaves the newer closer in place.
      if (this.#close === close) this.#close = null;
    };
  }

  /** Closes the save dialog when it is still open. */
  closeDialog(): void {
    // Does nothing when the user has already closed the dialog, so a save that ends late does not
    // close some other route.
    this.#close?.();
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  setSaving(saving: boolean): void {
    this.savingFilter = saving;
    this.notifyListeners();
  }
}

function DialogTitle({ text, onClose, className }: { text: string; onClose: () => void; className: string }) {
  return (
    <div className={`saved-dialog-head ${className}`}>
      <h2 className="saved-dialog-title">{text}</h2>
      <button type="button" className="saved-dialog-close" aria-label="Close" onClick={onClose}>
        <img src={assetUrl('assests/greenclose.png')} alt="" width={25} height={25} />
      </button>
    </div>
  );
}

/**
 * The row key joins the id with the index, so two sets sharing an id still get distinct React
 * keys.
 */
function LoadFilterDialog({ rows, onLoad }: { rows: readonly SavedFilter[]; onLoad: (set: SavedFilter) => void }) {
  const navigator = useNavigator();
  return (
    <div className="saved-dialog saved-load">
      <DialogTitle text="Saved Filters:" className="saved-load-head" onClose={() => navigator.pop()} />
      <ul className="saved-load-list" data-testid="load-filter-list" data-rows={rows.length}>
        {rows.map((set, i) => (
          <li key={`${set.id}-${i}`} className="saved-load-row">
            <span className="saved-load-name clamp">{set.name}</span>
            <button
              type="button"
              className="saved-load-button"
              aria-label={`LOAD ${set.name}`}
              onClick={() => {
                // The dialog goes first. In the other order the pop could hit the page that onLoad
                // opens.
                navigator.pop();
                onLoad(set);
              }}
            >
              LOAD
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface SaveFilterDialogProps {
  state: SaveFilterState;
  rows: readonly ChosenFilterRow[];
  onSave: () => void;
}

/**
 * Holds no state of its own and does no saving: typing goes to the shared state, the button to
 * onSave. Closing it during a save does not stop that save, whose toast still appears.
 */
export function SaveFilterDialog({ state, rows, onSave }: SaveFilterDialogProps) {
  // Redraws on each notification. Without it the controlled input would fall back to the old name
  // after a keystroke, and the progress bar would not replace the button.
  useListenable(state);
  const navigator = useNavigator();
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  // The closer names this dialog's own route instead of popping whatever is on top. openedWith
  // returns the cleanup, so unmounting withdraws the closer.
  useEffect(() => state.openedWith(() => navigator.removeRoute(route)), [state, navigator, route]);

  return (
    <div className="saved-dialog saved-save">
      <DialogTitle text="Current Applied Filter" className="saved-save-head" onClose={() => navigator.pop()} />
      <span className="saved-save-divider" aria-hidden="true" />
      <dl className="saved-save-rows">
        {rows.map((row, i) => (
          <div key={i} className="saved-save-row">
            <dt>{row.label} : </dt>
            <dd className="clamp">{row.value}</dd>
          </div>
        ))}
      </dl>
      <p className="saved-save-hint">Save this Filter to access it later.</p>
      <div className="saved-save-form">
        <EnsureVisibleWhenFocused focusNode={field}>
          <input
            ref={field}
            className="saved-save-name"
            type="text"
            aria-label="Filter Name"
            placeholder="Filter Name"
            value={state.name}
            onChange={(e) => state.setName(e.target.value)}
          />
        </EnsureVisibleWhenFocused>
        <div className="saved-save-action">
          {state.savingFilter ? (
            getProgressBar()
          ) : (
            <button type="button" className="saved-save-button" onClick={onSave}>
              Save
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export interface MovieFilterSavedButtonsProps {
  /** The filters in force (the page's "filter_json"). */
  chosenFilters: ChosenFilterMap | null;
}

/**
 * "Load Filter" and "Save Filter" under the chips. The user's sets are asked once, when the bar is
 * made; "LOAD" opens a new filter page on a set at once. "Save Filter" saves the filters in force
 * under a name, signed in only.
 */
export function MovieFilterSavedButtons({ chosenFilters }: MovieFilterSavedButtonsProps) {
  const go = useGo();
  const [savedFilterRows, setSavedFilterRows] = useState<SavedFilter[]>([]);
  // The lazy initialiser builds one state per mounted bar; the typed name outlives each dialog
  // because it lives here.
  const [save] = useState(() => new SaveFilterState());
  // A ref, since the token is read in handlers only and a new value needs no redraw.
  const jwtToken = useRef('');
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs an effect, its cleanup and the effect again
    // in development; otherwise the flag would stay false and the sets would be dropped.
    live.current = true;
    void loadSavedFilterSets().then((sets) => {
      if (live.current && sets) setSavedFilterRows(sets);
    });
    // Runs beside the request for the sets. Until it resolves, or if it fails, the token stays an
    // empty string.
    void signedInUser.read().then(
      (token) => {
        jwtToken.current = token;
      },
      (error: unknown) => printIfDebug(`the sign-in token could not be read: ${String(error)}`),
    );
    return () => {
      live.current = false;
    };
  }, []);

  const loadFilter = () => {
    // Sets still on their way, a reply without sets and a user with none all end in the same
    // toast.
    if (savedFilterRows.length === 0) {
      toast(NO_FILTERS_TEXT, Constants.appColorLogo);
      return;
    }
    void showDialog({
      builder: () => <LoadFilterDialog rows={savedFilterRows} onLoad={(set) => void go(savedSetDestination(jwtToken.current, set))} />,
      label: 'Saved Filters',
    }).catch((error: unknown) => printIfDebug(`the load dialog did not open: ${String(error)}`));
  };

  const saveNow = async () => {
    // The flag is a plain field changed at once, so a second click is stopped even before the
    // button is redrawn.
    if (save.savingFilter) return;
    save.setSaving(true);
    // Read before the await: the field stays editable during the save, and later typing must not
    // change the name being sent.
    const filterName = save.name;
    if (filterName === '') {
      // Lowered before leaving, or the progress bar would stay and the guard above would turn away
      // later attempts.
      save.setSaving(false);
      toast(ENTER_NAME_TEXT, Constants.appColorLogo);
      return;
    }
    const outcome = await saveFilterSet(savedQueryString(chosenFilters ?? {}), filterName);
    if (outcome === 'saved') {
      save.closeDialog();
      toast(SAVED_TEXT, Constants.appColorLogo);
    } else {
      // A refusal closes the dialog; no reply keeps it open with its name, to try again.
      if (outcome === 'refused') save.closeDialog();
      toast(NOT_SAVED_TEXT, Constants.appColorError);
    }
    // Comes after either outcome, so a dialog left open gets its Save button back.
    save.setSaving(false);
  };

  const saveFilter = async () => {
    // A failed read leaves this empty and is then treated as signed out.
    let token = '';
    try {
      token = await signedInUser.read();
    } catch (error) {
      printIfDebug(`the sign-in token could not be read: ${String(error)}`);
    }
    // Also refreshes the token that a later "LOAD" will use.
    jwtToken.current = token;
    if (token === '') {
      toast(LOGIN_TO_SAVE_TEXT, Constants.appColorLogo);
      return;
    }
    // These rows and the query built in saveNow come from the chosenFilters of the same render, so
    // the dialog lists what will be saved.
    const rows = chosenFilterRows(chosenFilters);
    void showDialog({
      builder: () => <SaveFilterDialog state={save} rows={rows} onSave={() => void saveNow()} />,
      label: 'Save Filter',
    }).catch((error: unknown) => printIfDebug(`the save dialog did not open: ${String(error)}`));
  };

  return (
    <div className="saved-buttons">
      <button type="button" className="saved-buttons-button" onClick={loadFilter}>
        Load Filter
      </button>
      <button type="button" className="saved-buttons-button" onClick={() => void saveFilter()}>
        Save Filter
      </button>
    </div>
  );
}
