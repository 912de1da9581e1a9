/*
 * Draws the preferences page from its props and keeps no choice itself; the one piece of local
 * state is whether a picture failed to load. The phase picks the error screen, the loader or the
 * grids. For the grids, each topic becomes a card whose key selects the column count and the tile
 * component, and a tap travels up through onToggle as the topic and the option's index, coming
 * back as new choices.
 */
import { useState, type ComponentType } from 'react';
import { pendingImage } from '../utils/assets';
import { getProgressBar, getProgressBarWithLoading } from '../utils/common_utils';
import { checkIfAnyAreSelected, languageImageUrl, PAGE_TOPICS, type Choices, type MenuOption, type MenuTopic, type TopicKey } from './country_selector_model';
import './country_selector_page.css';

export type CountrySelectorPhase =
  /** Loading the menu, behind the prompt, or sending the choices. */
  | 'loading'
  /** The menu could not be loaded. */
  | 'error'
  | 'choices';

export interface CountrySelectorViewProps {
  phase: CountrySelectorPhase;
  choices: Choices | null;
  /** "GET STARTED" is shown; a spinner stands in its place until then. */
  proceedFlag: boolean;
  landscape: boolean;
  /**
   * `index` is the option's place in the topic's full options list, which the tiles are drawn from
   * unfiltered.
   */
  onToggle: (topic: TopicKey, index: number) => void;
  onGetStarted: () => void;
  onRetry: () => void;
  onSkip: () => void;
}

/** Tiles a row, portrait and landscape. */
const COLUMNS: Record<TopicKey, [number, number]> = { languages: [5, 12], sources: [10, 24], types: [4, 24] };

/** A picture from the network; a failed or unusable address shows the placeholder. */
function NetworkPicture({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  // An absolute http or https address, in capitals or not, is tried; a relative path such as
  // '/a.png' goes straight to the placeholder.
  const usable = /^https?:\/\//i.test(src) && !failed;
  // If the placeholder fails as well, setting the same true again changes nothing, so there is no
  // loop. The empty alt keeps the picture silent, as the button around it carries the name.
  return <img className={className} src={usable ? src : pendingImage} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

/**
 * Hidden from assistive technology because aria-pressed on the tile already tells what is chosen.
 */
function Shade({ shown }: { shown: boolean }) {
  return shown ? <span className="pref-tile-shade" aria-hidden="true" /> : null;
}

interface TileProps {
  option: MenuOption;
  /** Some option of the topic is chosen, so the others are shaded. */
  anyChosen: boolean;
  onPress: () => void;
}

/**
 * The picture's address is built from filterId; the option's `image` is not used here, unlike in
 * SourceTile.
 */
function LanguageTile({ option, anyChosen, onPress }: TileProps) {
  return (
    <button type="button" className="pref-tile pref-language" aria-pressed={option.status} aria-label={option.name} onClick={onPress}>
      <span className="pref-language-picture">
        <NetworkPicture className="pref-language-image" src={languageImageUrl(option.filterId)} />
      </span>
      <span className="pref-language-name">
        {option.name}
      </span>
      <Shade shown={anyChosen && !option.status} />
    </button>
  );
}

function SourceTile({ option, anyChosen, onPress }: TileProps) {
  return (
    <button type="button" className="pref-tile pref-source" aria-pressed={option.status} aria-label={option.name} onClick={onPress}>
      <NetworkPicture className="pref-source-image" src={option.image} />
      <Shade shown={anyChosen && !option.status} />
    </button>
  );
}

/**
 * Takes no part in the shading: anyChosen is ignored and a chosen tile gets its own class. Its
 * visible text names the button, so it needs no aria-label.
 */
function TypeTile({ option, onPress }: TileProps) {
  return (
    <button
      type="button"
      className={`pref-tile pref-type${option.status ? ' pref-type-chosen' : ''}`}
      aria-pressed={option.status}
      onClick={onPress}
    >
      <span className="pref-type-name clamp">{option.name.toUpperCase()}</span>
    </button>
  );
}

const TILES: Record<TopicKey, ComponentType<TileProps>> = { languages: LanguageTile, sources: SourceTile, types: TypeTile };

function TopicCard({ topicKey, topic, landscape, onToggle }: { topicKey: TopicKey; topic: MenuTopic; landscape: boolean; onToggle: CountrySelectorViewProps['onToggle'] }) {
  const Tile = TILES[topicKey];
  // Worked out once for the whole card: with one of three languages chosen the other two are
  // shaded, with none chosen no tile is.
  const anyChosen = checkIfAnyAreSelected(topic);
  const columns = COLUMNS[topicKey][landscape ? 1 : 0];
  const headingId = `pref-heading-${topicKey}`;
  // The index in the tile's key keeps keys distinct when two options share a filterId.
  return (
    <section className="pref-card" aria-labelledby={headingId}>
      <h2 id={headingId} className="pref-heading clamp">
        {topic.heading.toUpperCase()}
      </h2>
      <div className={`pref-grid pref-grid-${topicKey}`} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {topic.options.map((option, index) => (
          <Tile key={`${option.filterId}-${index}`} option={option} anyChosen={anyChosen} onPress={() => onToggle(topicKey, index)} />
        ))}
      </div>
    </section>
  );
}

/** "Set Your Preferences": the three choice grids and "GET STARTED", or the loader, or the load error. */
export function CountrySelectorView({ phase, choices, proceedFlag, landscape, onToggle, onGetStarted, onRetry, onSkip }: CountrySelectorViewProps) {
  // Tested before the loader, because choices is null here too and the next test would hide the
  // error behind the spinner.
  if (phase === 'error') {
    return (
      <main className="page country-selector country-selector-centre" aria-label="Set Your Preferences">
        <div className="pref-error" role="alert">
          <p className="pref-error-text">Your choices could not be loaded.</p>
          <div className="pref-error-actions">
            <button type="button" className="chip pref-pill pref-pill-filled" onClick={onRetry}>
              Try again
            </button>
            <button type="button" className="chip pref-pill" onClick={onSkip}>
              Skip for now
            </button>
          </div>
        </div>
      </main>
    );
  }
  // Null choices show the loader whatever the phase says, so the grids below can read
  // choices.menu.
  if (phase === 'loading' || !choices) {
    return (
      <main className="page country-selector country-selector-centre" aria-label="Set Your Preferences" aria-busy="true">
        {getProgressBarWithLoading()}
      </main>
    );
  }
  return (
    <main className="page country-selector" aria-label="Set Your Preferences">
      <header className="pref-app-bar">
        <h1 className="pref-title">
          Set Your Preferences
        </h1>
        <span className="pref-title-bar" aria-hidden="true" />
      </header>
      <div className="pref-body">
        {PAGE_TOPICS.map((key) => (
          <TopicCard key={key} topicKey={key} topic={choices.menu[key]} landscape={landscape} onToggle={onToggle} />
        ))}
      </div>
      <footer className="pref-bottom-bar">
        {proceedFlag ? (
          <button
            type="button"
            className="chip pref-pill pref-pill-filled pref-get-started"
            onClick={onGetStarted}
          >
            GET STARTED
          </button>
        ) : (
          getProgressBar()
        )}
      </footer>
    </main>
  );
}
