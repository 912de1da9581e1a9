import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { FilterMenu } from '../common/filter_menu/filter_menu_document';
import { useOpenScreen } from '../navigation/open_screen';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { assetUrl } from '../utils/assets';
import { printIfDebug } from '../utils/print_if_debug';
import {
  chipEntries, chipGridHeight, chipLabel, copyChosen, removeCrumb, textBoxTags, type ChipEntry,
} from './movie_filter_chosen_filters_model';
import type { ChosenFilters, FilterVisibilities } from './movie_filter_model';
import { storeChosenFilters } from './movie_filter_requests';
import './movie_filter_chosen_filters.css';

export interface MovieFilterChosenFiltersProps {
  /** The filters in force (the page data's "filter_json"). */
  chosenFilters: ChosenFilters | null;
  filterVisibilities: FilterVisibilities | null;
  /** The page's refetch: the filters left after a closed chip, and their visibility. */
  onFiltersChanged: (chosen: ChosenFilters, visibilities: FilterVisibilities) => void;
  /** The page's filter menu, read to name the chips; null: every chip is named by its id. */
  cachedMenu: FilterMenu | null;
  onTheatreModeChanged: (on: boolean) => void;
  /**
   * The saved-set buttons, drawn under the chip grid while the bar is expanded. They are mounted
   * with the bar (kept while it is collapsed), so their state lives as long as the bar's.
   */
  savedSetButtons?: ReactNode;
}

function Chip({ label, byName, onClose }: { label: string; byName: boolean; onClose: () => void }) {
  return (
    <li className="chip-cell">
      <div className="chip-box">
        <span className={`clamp ${byName ? 'chip-title' : 'chip-title-tag'}`}>{label}</span>
      </div>
      <button type="button" className="chip-close" aria-label={`Remove ${label}`} onClick={onClose}>
        <img src={assetUrl('assests/close_grey.png')} alt="" width={20} height={20} />
      </button>
    </li>
  );
}

/**
 * `MovieFilterChosenFilters`: the collapsible "Filtered By" bar of a filter results page. Collapsed
 * it names every chosen filter on one line; expanded it shows a chip per filter id with a close
 * icon, "+ MORE OPTIONS" (the filter menu, which loads its own) and the saved-set buttons. Closing
 * a chip hands the page the filters left, worked out from the bar's own copy, which starts as a
 * copy of the filters the bar first showed; the chips change when the page's reply comes.
 */
export function MovieFilterChosenFilters(props: MovieFilterChosenFiltersProps) {
  const { chosenFilters, filterVisibilities, onFiltersChanged, cachedMenu, onTheatreModeChanged, savedSetButtons } = props;
  const open = useOpenScreen();
  const token = useTokenAtOpen();
  const bodyId = useId();
  const [tagTextVisible, setTagTextVisible] = useState(true);
  // The copy each closed chip starts from; a second chip closed before the first reply builds on the first.
  const working = useRef<ChosenFilters | null>(null);
  working.current ??= copyChosen(chosenFilters);

  useEffect(() => {
    if (working.current) void storeChosenFilters(working.current);
  }, []);

  const entries = chipEntries(chosenFilters, filterVisibilities);
  if (entries.length === 0) printIfDebug('keyfilters.length < 0');

  const removeCrumbAt = (entry: ChipEntry) => {
    const next = removeCrumb(working.current ?? {}, entry.key, entry.id);
    working.current = next.chosen;
    void storeChosenFilters(next.chosen);
    onFiltersChanged(next.chosen, next.visibilities);
    onTheatreModeChanged(false);
  };

  const moreOptions = () => {
    void open({
      screen: 'filterMenu',
      props: {
        appliedFilters: chosenFilters,
        filterVisibilities,
        showOriginalPosters: true,
        jwtToken: token ?? '',
        userFilters: null,
        cachedMenu: null,
      },
    });
  };

  const expanded = !tagTextVisible;
  return (
    <section className="chosen-filters" aria-label="Filtered By" data-testid="chosen-filters">
      {/* The whole heading row toggles, as the arrow button does for the keyboard (its click reaches the row). */}
      <div className="chosen-head" onClick={() => setTagTextVisible(expanded)}>
        <h2 className="chosen-by">{expanded ? 'Filtered By' : 'Filtered By :'}</h2>
        <span className="chosen-tags" data-testid="chosen-tags">
          {expanded ? '' : textBoxTags(cachedMenu, entries)}
        </span>
        <button type="button" className="chosen-arrow" aria-label="Show chips" aria-expanded={expanded} aria-controls={bodyId}>
          <img src={assetUrl(expanded ? 'assests/c_up.png' : 'assests/c_down.png')} alt="" width={30} height={30} />
        </button>
      </div>
      <div id={bodyId} className="chosen-body" hidden={!expanded}>
        {entries.length > 0 ? (
          <ul className="chip-grid" aria-label="Chosen filters" style={{ height: chipGridHeight(entries.length) }} data-height={chipGridHeight(entries.length)}>
            {entries.map((entry, i) => (
              <Chip key={i} label={chipLabel(cachedMenu, entry)} byName={entry.byName} onClose={() => removeCrumbAt(entry)} />
            ))}
            <li className="chip-cell">
              <button type="button" className="chip-more" onClick={moreOptions}>
                + MORE OPTIONS
              </button>
            </li>
          </ul>
        ) : null}
        {savedSetButtons}
      </div>
    </section>
  );
}
