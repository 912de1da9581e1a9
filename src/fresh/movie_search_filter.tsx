/*
 * Turns a filter menu into a dialog of cards. MovieSearchFilter asks panelCards which cards to
 * draw and in what order, and hands each one its topic together with that topic's index in the
 * menu. Taps travel back through the callbacks in the props, so what looks chosen comes from the
 * next props and not from state kept here. Local state exists only in the bottom bar, as a pressed
 * look and a closing timer. When panelCards gives null, a loader takes the panel's place and
 * closes it after UNBUILT_LOADER_MS.
 */
import { useEffect, useRef, useState } from 'react';
import type { FilterMenu, FilterTopic } from '../common/filter_menu/filter_menu_document';
import { NetworkImage } from '../common/network_image';
import { assetUrl } from '../utils/assets';
import { getProgressBar } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { freeFlagOfTile, logoDimming, panelCards, PRICING_TILES, pricingChosen } from './movie_search_filter_model';
import { RouletteFilterSlider } from '../common/filter_menu/roulette_filter_slider';
import '../common/filter_menu/filter_card.css';
import '../common/filter_menu/filter_tiles.css';
import { WyvelSavedFilter, type WyvelSavedFilterProps } from './wyvel_saved_filter';
import './movie_search_filter.css';

// The deck's full-screen filter panel. It sends nothing itself: every control calls the deck
// page's operations, which edit the page's menu and pricing and refetch the deck.

export interface MovieSearchFilterProps extends WyvelSavedFilterProps {
  filterMenu: FilterMenu | null;
  /** The deck's pricing in force: true for free content only. */
  freeFlag: boolean;
  /**
   * Takes the topic object itself, whereas toogleOptionStatus takes the topic's index in the menu;
   * both take the option's position within the topic.
   */
  setToDisplayOnTitle: (topic: FilterTopic, option: number) => void;
  toogleOptionStatus: (topic: number, option: number) => void;
  filterSearchResults: () => void;
  showFilter: (shown: boolean) => void;
  /**
   * Carries no target value, so PricingCard compares the tapped tile with freeFlag before calling
   * it.
   */
  changeFreeFlag: () => void;
  setSelectedFilterStatus: (topic: number) => void;
  resetSelectedFilterStatus: (topic: number) => void;
  /**
   * The topic's index comes last here, after the two bounds.
   */
  updateMinMaxRange: (lower: number, upper: number, topic: number) => void;
  resetRangeOptions: (topic: number) => void;
}

/** How long a panel that cannot be built shows its loader before it closes. */
export const UNBUILT_LOADER_MS = 3000;
/**
 * Milliseconds from a tap on CANCEL to showFilter(false), during which the pressed style can be
 * seen; PROCEED_MS does the same for the other button.
 */
const CANCEL_MS = 250;
const PROCEED_MS = 100;

/**
 * The chosen look comes straight from the prop, as a class for the eye and aria-pressed for
 * assistive technology, so a tap changes nothing here until the parent passes a new value.
 */
function Tile({ label, chosen, onTap, className }: { label: string; chosen: boolean; onTap: () => void; className: string }) {
  return (
    <button type="button" className={chosen ? `${className} filter-tile-chosen` : className} aria-pressed={chosen} onClick={onTap}>
      <span className="clamp">{label.toUpperCase()}</span>
    </button>
  );
}

function PricingCard({ props }: { props: MovieSearchFilterProps }) {
  // Must stay in the order of PRICING_TILES, since the tiles read it by the same position:
  // freeFlag true gives [true, false], which marks "Only Free Content".
  const chosen = pricingChosen(props.freeFlag);
  const tap = (tile: number) => {
    // With freeFlag true, tile 0 also stands for true, so the flag is left alone and only the
    // search runs; tile 1 stands for false, so the flag is changed first.
    if (props.freeFlag !== freeFlagOfTile(tile)) props.changeFreeFlag();
    props.filterSearchResults();
  };
  return (
    <section className="roulette-filter-card" aria-label="CONTENT PRICING">
      <h3 className="roulette-card-heading">CONTENT PRICING</h3>
      <div className="roulette-tile-grid">
        {PRICING_TILES.map((name, t) => (
          <Tile key={name} className="filter-tile roulette-tile-pricing" label={name} chosen={chosen[t]} onTap={() => tap(t)} />
        ))}
      </div>
    </section>
  );
}

/**
 * `index` has to be the topic's place in the menu, not the card's place on screen, because the
 * callbacks find the topic by it. MY APPS and RESET each make one call with it and do not call
 * filterSearchResults here.
 */
function SourcesCard({ topic, index, props }: { topic: FilterTopic; index: number; props: MovieSearchFilterProps }) {
  // Decides the dimming of the whole grid: with no option on, every logo stays bright; once one is
  // on, the others get the 0.6 layer. An empty option list also counts as none chosen.
  const noneChosen = !topic.options.some((o) => o.status);
  const heading = topic.heading.toUpperCase();
  return (
    <section className="roulette-filter-card" aria-label={heading}>
      <div className="roulette-sources-head">
        <h3 className="roulette-card-heading clamp">{heading}</h3>
        <span className="roulette-sources-links">
          <button type="button" className="roulette-link-button roulette-my-apps" onClick={() => props.setSelectedFilterStatus(index)}>
            MY APPS
          </button>
          <span aria-hidden="true">|</span>
          <button type="button" className="roulette-link-button roulette-dim-link" aria-label={`Reset ${heading}`} onClick={() => props.resetSelectedFilterStatus(index)}>
            RESET
          </button>
        </span>
      </div>
      <div className="roulette-logo-grid">
        {topic.options.map((option, o) => (
          <button
            key={`${option.filter_id}-${o}`}
            type="button"
            className="filter-logo"
            aria-label={option.name}
            aria-pressed={option.status}
            data-dimmed={logoDimming(noneChosen, option.status) > 0}
            onClick={() => {
              // The search is requested last, after both edits; requested earlier, it could go out
              // with the choices as they were before the tap.
              props.setToDisplayOnTitle(topic, o);
              props.toogleOptionStatus(index, o);
              props.filterSearchResults();
            }}
          >
            <NetworkImage className="filter-logo-image" src={option.image} alt="" />
            <span className="filter-logo-shade" style={{ opacity: logoDimming(noneChosen, option.status) }} />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Serves the topics that are neither sources nor a slider. A tap makes the same three calls in the
 * same order as a logo in SourcesCard. The tile keys join filter_id and position, so two options
 * sharing an id still get distinct keys.
 */
function OptionCard({ topic, index, props }: { topic: FilterTopic; index: number; props: MovieSearchFilterProps }) {
  const heading = topic.heading.toUpperCase();
  return (
    <section className="roulette-filter-card" aria-label={heading}>
      <h3 className="roulette-card-heading clamp">{heading}</h3>
      <div className="roulette-tile-grid">
        {topic.options.map((option, o) => (
          <Tile
            key={`${option.filter_id}-${o}`}
            className="filter-tile roulette-tile-option"
            label={option.name}
            chosen={option.status}
            onTap={() => {
              props.setToDisplayOnTitle(topic, o);
              props.toogleOptionStatus(index, o);
              props.filterSearchResults();
            }}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Both buttons close the panel through one shared timer. CANCEL differs in that it requests no
 * search; neither button takes back a choice made on the cards.
 */
function BottomBar({ props }: { props: MovieSearchFilterProps }) {
  // Set by a tap and not cleared again, so a pressed button keeps that look until the bar
  // unmounts.
  const [cancelPressed, setCancelPressed] = useState(false);
  const [proceedPressed, setProceedPressed] = useState(false);
  // A ref and not state, because setting or clearing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Back closes the panel at once, even while a delayed close is pending. Without this cleanup the
  // timer would still fire after the unmount and could close a panel opened again in the meantime.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const closeAfter = (ms: number) => {
    // The last tap wins: CANCEL at 0 ms and PROCEED at 100 ms drops the 250 ms timer and closes at
    // 200 ms, with a single showFilter call.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => props.showFilter(false), ms);
  };
  return (
    <div className="roulette-filter-bar">
      <button
        type="button"
        className={cancelPressed ? 'roulette-pill roulette-pill-cancel roulette-pill-pressed' : 'roulette-pill roulette-pill-cancel'}
        onClick={() => {
          setCancelPressed(true);
          closeAfter(CANCEL_MS);
        }}
      >
        CANCEL
      </button>
      <button
        type="button"
        className={proceedPressed ? 'roulette-pill roulette-pill-proceed roulette-pill-pressed' : 'roulette-pill roulette-pill-proceed'}
        onClick={() => {
          setProceedPressed(true);
          // The search starts at once; only the closing waits for PROCEED_MS.
          props.filterSearchResults();
          closeAfter(PROCEED_MS);
        }}
      >
        PROCEED
      </button>
    </div>
  );
}

/** What the panel shows when it cannot be built: the loader, then it closes itself. */
function Unbuilt({ showFilter }: { showFilter: (shown: boolean) => void }) {
  // Holds the latest showFilter so that the timer effect need not depend on it. As a dependency, a
  // callback recreated on each parent render would restart the three seconds every time.
  const close = useRef(showFilter);
  // Has no dependency list on purpose: it runs after every render and keeps the ref current.
  useEffect(() => {
    close.current = showFilter;
  });
  // Runs on mount only. The cleanup matters when a usable menu arrives before the time is up: this
  // component unmounts, the timer is cancelled, and the panel now built stays open.
  useEffect(() => {
    printIfDebug('filter exception: no menu with nine topics to show');
    const timer = setTimeout(() => close.current(false), UNBUILT_LOADER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="roulette-filter-panel roulette-filter-loader" role="dialog" aria-label="Filters" aria-busy="true">
      {getProgressBar()}
    </div>
  );
}

export function MovieSearchFilter(props: MovieSearchFilterProps) {
  const cards = panelCards(props.filterMenu);
  const menu = props.filterMenu;
  // panelCards already gives null for a null menu; the second test is there so that the type
  // checker knows `menu` is set in the code below.
  if (!cards || !menu) return <Unbuilt showFilter={props.showFilter} />;
  return (
    <div className="roulette-filter-panel" role="dialog" aria-label="Filters" aria-modal="true">
      <header className="roulette-filter-header">
        <button type="button" className="roulette-filter-back" aria-label="Back" onClick={() => props.showFilter(false)}>
          <img src={assetUrl('assests/back_roulette.png')} alt="" width={40} height={40} />
        </button>
        <h2 className="roulette-filter-title">WYVEL</h2>
        <span className="roulette-filter-side" />
      </header>
      <div className="roulette-filter-body">
            <WyvelSavedFilter
              savedFilters={props.savedFilters}
              jwtToken={props.jwtToken}
              loadSavedFilters={props.loadSavedFilters}
              savedFilterResults={props.savedFilterResults}
              setSavedFilterStatus={props.setSavedFilterStatus}
            />
            <PricingCard props={props} />
            {cards.map(({ kind, index }) => {
              // Looked up by menu index, which differs from the screen order: the first card shows
              // menu.topics[1], the second menu.topics[0]. The same index goes to the callbacks,
              // so a tap edits the topic that is drawn.
              const topic = menu.topics[index];
              if (kind === 'sources') return <SourcesCard key={index} topic={topic} index={index} props={props} />;
              if (kind === 'slider')
                return (
                  <RouletteFilterSlider
                    key={index}
                    filterMenu={menu}
                    updateMinMaxRange={props.updateMinMaxRange}
                    index={index}
                    resetRangeOptions={props.resetRangeOptions}
                    filterSearchResults={props.filterSearchResults}
                  />
                );
              // Whatever is neither "sources" nor "slider" ends here, so a topic with an
              // unfamiliar group still gets a card.
              return <OptionCard key={index} topic={topic} index={index} props={props} />;
            })}
      </div>
      <BottomBar props={props} />
    </div>
  );
}
