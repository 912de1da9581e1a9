/*
 * Turns a prepared menu into cards of tiles, logos and sliders. `MovieFilterStructure` walks the
 * topics by position and `topicCard` picks the control for each; that position travels back
 * through the callbacks, so the menu drawn and the menu they edit must keep the same order. The
 * components hold no state of their own: a tap calls up through `on`, and the new look comes with
 * the next draw. On logo cards, the topic's own status means "none chosen", and the tap and reset
 * handlers keep it in step with the options.
 */
import type { FilterMenu } from '../../common/filter_menu/filter_menu_document';
import { NetworkImage } from '../../common/network_image';
import { RouletteFilterSlider } from '../../common/filter_menu/roulette_filter_slider';
import { categoryBlock, logoShade, sortLabel } from './movie_filter_menu_model';
import { MovieFilterSavedFilters } from './movie_filter_saved_filters';

// The filter menu's body: the sort card, "Filter by" and one card per topic. The controls read the
// menu when drawn and change it only through the page's callbacks, which redraw the page.

export interface MenuCallbacks {
  checkIfAnySelected: () => void;
  /**
   * Here and below, `t` is a position in `menu.topics` and `o` a position in that topic's options,
   * not served ids.
   */
  resetCheckboxOptions: (t: number, o: number) => void;
  resetRangeOptions: (t: number) => void;
  resetSortOptions: () => void;
  setSelectedFilterStatus: (t: number) => void;
  /**
   * Must edit the menu in place before it returns: the logo card reads the option's status
   * straight after this call.
   */
  updateClickableImages: (t: number, o: number) => void;
  updateMinMaxRange: (lower: number, upper: number, t: number) => void;
  updateShadeAllOptions: (t: number, value: boolean) => void;
  updateSortOrder: (i: number) => void;
  updateupdateCheckbox: (t: number, o: number) => void;
}

/**
 * Without `onMyApps` the second link and its divider are left out. The reset button's label
 * includes the heading, since the visible text RESET is the same on every card.
 */
function Header({ heading, onReset, onMyApps }: { heading: string; onReset: () => void; onMyApps?: () => void }) {
  return (
    <div className="menu-card-head">
      <h3 className="menu-card-heading clamp">{heading}</h3>
      <span className="menu-card-links">
        <button type="button" className="menu-link" aria-label={`Reset ${heading}`} onClick={onReset}>
          RESET
        </button>
        {onMyApps ? (
          <>
            <span aria-hidden="true">|</span>
            <button type="button" className="menu-link" onClick={onMyApps}>
              MY APPS
            </button>
          </>
        ) : null}
      </span>
    </div>
  );
}

function Tile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`filter-tile${selected ? ' filter-tile-chosen' : ''}`} aria-pressed={selected} onClick={onTap}>
      <span className="clamp">{label}</span>
    </button>
  );
}

export function MovieSortCheckboxes({ menu, on }: { menu: FilterMenu; on: MenuCallbacks }) {
  const options = menu.sort?.options ?? [];
  // The chosen tile is found by id, not by position. After a reset to the default sort, a tile is
  // marked only if the served options include "newrelease"; with no sort at all, the card still
  // shows its heading, over an empty grid.
  const chosen = menu.sort?.selected?.filter_id;
  return (
    <section className="menu-card" aria-label="SORT BY" data-testid="menu-sort">
      <Header heading="SORT BY" onReset={on.resetSortOptions} />
      <div className="menu-tile-grid">
        {options.map((o, i) => (
          <Tile key={i} label={sortLabel(o.name)} selected={o.filter_id === chosen} onTap={() => on.updateSortOrder(i)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Reset makes one callback per option, so a topic with five options calls the page five times. No
 * shade flag is touched here, because tiles show only their own option's status.
 */
function MovieFilterCheckboxes({ menu, t, on }: { menu: FilterMenu; t: number; on: MenuCallbacks }) {
  const topic = menu.topics[t];
  const heading = topic.heading.toUpperCase();
  return (
    <section className="menu-card" aria-label={heading}>
      <Header heading={heading} onReset={() => topic.options.forEach((_, o) => on.resetCheckboxOptions(t, o))} />
      <div className="menu-tile-grid">
        {topic.options.map((o, i) => (
          <Tile key={i} label={o.name.toUpperCase()} selected={o.status} onTap={() => on.updateupdateCheckbox(t, i)} />
        ))}
      </div>
    </section>
  );
}

function MovieFilterImages({ menu, t, on }: { menu: FilterMenu; t: number; on: MenuCallbacks }) {
  const topic = menu.topics[t];
  const heading = topic.heading.toUpperCase();
  // Clearing the options is not enough: with the topic's status still false, `logoShade` would
  // give 0.6 for every logo, so the flag is set back to true to lift the shade.
  const reset = () => {
    topic.options.forEach((_, o) => on.resetCheckboxOptions(t, o));
    on.updateShadeAllOptions(t, true);
  };
  // The order matters: toggle, then read the new status, then recheck. With two logos and none
  // chosen, tapping the first selects it and sets the flag to false, so the shades become 0 and
  // 0.6. Tapping it again clears it, and the recheck finds nothing selected and sets the flag back
  // to true, so both shades are 0.
  const tap = (o: number) => {
    on.updateClickableImages(t, o);
    if (topic.options[o].status) on.updateShadeAllOptions(t, false);
    on.checkIfAnySelected();
  };
  return (
    <section className="menu-card" aria-label={heading}>
      <Header heading={heading} onReset={reset} onMyApps={() => on.setSelectedFilterStatus(t)} />
      <div className="menu-logo-grid">
        {topic.options.map((o, i) => (
          <button key={i} type="button" className="filter-logo" aria-label={o.name} aria-pressed={o.status} onClick={() => tap(i)}>
            <NetworkImage className="filter-logo-image" src={o.image} alt="" />
            <span className="filter-logo-shade" data-testid="logo-shade" data-shade={logoShade(topic, i)} style={{ opacity: logoShade(topic, i) }} />
          </button>
        ))}
      </div>
    </section>
  );
}

function topicCard(menu: FilterMenu, t: number, on: MenuCallbacks) {
  switch (categoryBlock(menu.topics[t])) {
    // A hidden topic draws nothing but keeps its position, so the `t` of the topics after it still
    // matches `menu.topics`. Filtering such topics out before the map would send edits to the
    // wrong topic.
    case 'hidden':
      return null;
    case 'checkboxes':
      return <MovieFilterCheckboxes key={t} menu={menu} t={t} on={on} />;
    case 'slider':
      return (
        <div key={t} className="menu-slider">
          <RouletteFilterSlider filterMenu={menu} index={t} updateMinMaxRange={on.updateMinMaxRange} resetRangeOptions={on.resetRangeOptions} />
        </div>
      );
    case 'images':
      return <MovieFilterImages key={t} menu={menu} t={t} on={on} />;
    case 'empty':
      // A topic whose group has no control here still takes up a card, with nothing inside.
      return <section key={t} className="menu-card" data-testid="menu-empty-card" />;
  }
}

/** The body: the saved sets (signed in), the sort card, "Filter by" and the topic cards in order. */
export function MovieFilterStructure({ menu, on }: { menu: FilterMenu; on: MenuCallbacks }) {
  return (
    <div className="menu-structure">
      <MovieFilterSavedFilters />
      <MovieSortCheckboxes menu={menu} on={on} />
      <h2 className="menu-title">Filter by</h2>
      <div className="menu-topics">{menu.topics.map((_, t) => topicCard(menu, t, on))}</div>
    </div>
  );
}
