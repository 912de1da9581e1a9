import { useState } from 'react';
import { confirmApplyingSavedFilter, confirmDeletingSavedFilter } from '../common/saved_filters/saved_filter_dialogs';
import { SavedFilterRow } from '../common/saved_filters/saved_filter_row';
import type { SavedFilter } from '../common/saved_filters/saved_filters_model';
import { deleteAnswered, deleteSavedFilterSet } from '../common/saved_filters/saved_filters_requests';
import { TintedImage } from '../utils/tinted_image';
import { queryParameters } from './movie_fresh_roulette_model';
import './wyvel_saved_filter.css';

export interface WyvelSavedFilterProps {
  /** The sets the tab loaded (empty when signed out). */
  savedFilters: readonly SavedFilter[];
  /** The token the tab read when it opened ("" when signed out). */
  jwtToken: string;
  loadSavedFilters: () => void;
  savedFilterResults: (queryString: string) => void;
  setSavedFilterStatus: (params: ReadonlyMap<string, readonly string[]>) => void;
}

/** Rows shown before the arrow. */
export const FIRST_ROWS = 4;

/**
 * The WYVEL panel's "SAVED FILTERS" card: four sets, the rest behind an arrow. A set is applied to
 * the deck (the panel stays open) or deleted, each after a confirmation.
 */
export function WyvelSavedFilter({ savedFilters, jwtToken, loadSavedFilters, savedFilterResults, setSavedFilterStatus }: WyvelSavedFilterProps) {
  const [expanded, setExpanded] = useState(false);
  // After a delete the rows go until the tab hands over the list it reloads.
  const [emptiedFor, setEmptiedFor] = useState<readonly SavedFilter[] | null>(null);
  const sets = emptiedFor === savedFilters ? [] : savedFilters;
  const first = sets.slice(0, FIRST_ROWS);
  const further = sets.slice(FIRST_ROWS);

  const apply = async (set: SavedFilter) => {
    if (!(await confirmApplyingSavedFilter(set.name))) return;
    savedFilterResults(set.query_string);
    setSavedFilterStatus(queryParameters(set.query_string));
  };
  const remove = async (set: SavedFilter) => {
    if (!(await confirmDeletingSavedFilter(set.name))) return;
    const list = savedFilters;
    if (!deleteAnswered(await deleteSavedFilterSet(set.id, jwtToken))) return;
    setEmptiedFor(list);
    loadSavedFilters();
  };
  const row = (set: SavedFilter, i: number) => (
    <SavedFilterRow key={`${set.id}-${i}`} set={set} variant="wyvel" onApply={(s) => void apply(s)} onDelete={(s) => void remove(s)} />
  );

  return (
    <section className="wyvel-saved" aria-label="SAVED FILTERS">
      <h3 className="wyvel-saved-heading clamp">SAVED FILTERS</h3>
      <ul className="saved-list wyvel-saved-list">
        {first.map(row)}
        {expanded ? further.map((set, i) => row(set, i + FIRST_ROWS)) : null}
      </ul>
      {further.length > 0 ? (
        <button type="button" className="wyvel-saved-more" aria-label={expanded ? 'Fewer saved filters' : 'More saved filters'} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          <TintedImage asset={expanded ? 'assests/up_arrow_search.png' : 'assests/down_arrow_search.png'} color="var(--appColorDivider)" height={20} width={60} />
        </button>
      ) : null}
    </section>
  );
}
