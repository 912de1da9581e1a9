import { useEffect, useRef, useState } from 'react';
import { confirmApplyingSavedFilter, confirmDeletingSavedFilter } from '../../common/saved_filters/saved_filter_dialogs';
import { SavedFilterRow } from '../../common/saved_filters/saved_filter_row';
import { savedSetDestination, type SavedFilter } from '../../common/saved_filters/saved_filters_model';
import { deleteAnswered, deleteSavedFilterSet, loadSavedFilterSets } from '../../common/saved_filters/saved_filters_requests';
import { useGo } from '../../navigation/go';
import { signedInUser } from '../../providers/signed_in_user';
import { assetUrl } from '../../utils/assets';
import { printIfDebug } from '../../utils/print_if_debug';
import './movie_filter_saved_filters.css';

/**
 * The filter menu's "Saved Filters" section: shown only to a signed-in user, collapsed at first.
 * A row applies its set after a confirmation (a new filter page above the menu), its trash icon
 * deletes it after another; the list is asked again after each delete.
 */
export function MovieFilterSavedFilters() {
  const go = useGo();
  const [rows, setRows] = useState<SavedFilter[]>([]);
  const [jwtToken, setJwtToken] = useState('');
  const [collapsed, setCollapsed] = useState(true);
  const live = useRef(true);

  const loadSavedFilters = () => {
    void loadSavedFilterSets().then((sets) => {
      if (live.current && sets) setRows(sets);
    });
  };

  useEffect(() => {
    live.current = true;
    loadSavedFilters();
    // checkAuthStatus: the section shows once the token is known.
    void signedInUser.read().then(
      (token) => {
        if (live.current) setJwtToken(token);
      },
      (error: unknown) => printIfDebug(`the sign-in token could not be read: ${String(error)}`),
    );
    return () => {
      live.current = false;
    };
    // Asked once, when the menu body is made.
  }, []);

  if (jwtToken === '') return null;

  const apply = async (set: SavedFilter) => {
    if (await confirmApplyingSavedFilter(set.name)) void go(savedSetDestination(jwtToken, set));
  };
  const remove = async (set: SavedFilter) => {
    if (!(await confirmDeletingSavedFilter(set.name))) return;
    const outcome = await deleteSavedFilterSet(set.id);
    if (!live.current || !deleteAnswered(outcome)) return;
    setRows([]);
    loadSavedFilters();
  };

  return (
    <section className="menu-saved" aria-label="Saved Filters" data-testid="menu-saved-filters">
      <button type="button" className="menu-saved-head" aria-expanded={!collapsed} onClick={() => setCollapsed((c) => !c)}>
        <span className="menu-saved-accent" aria-hidden="true" />
        <span className="menu-saved-title">Saved Filters</span>
        <img src={assetUrl(collapsed ? 'assests/greendown.png' : 'assests/greenup.png')} alt="" width={10} height={10} />
      </button>
      {collapsed ? null : (
        <ul className="saved-list menu-saved-list">
          {rows.map((set, i) => (
            <SavedFilterRow key={`${set.id}-${i}`} set={set} variant="menu" onApply={(s) => void apply(s)} onDelete={(s) => void remove(s)} />
          ))}
        </ul>
      )}
    </section>
  );
}
