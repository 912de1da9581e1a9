/*
 * Draws one topic of a filter menu as a two-thumb slider that holds no range of its own. On each
 * render the bounds are read from the topic's `features`, and the thumbs are placed from them. A
 * drag or key press in `Thumb` becomes a raw value, `onValue` turns it into a new pair through
 * `moveThumb`, and the pair goes to the owner with the topic's index. A thumb therefore moves only
 * when the owner renders again with changed features.
 */
import { useRef, type KeyboardEvent } from 'react';
import type { FilterMenu } from './filter_menu_document';
import { usePointerDrag } from '../../toolkit/drag';
import { printIfDebug } from '../../utils/print_if_debug';
import { clampRange, moveThumb, sliderLabel, sliderStep } from './range_slider_rules';
import './filter_card.css';
import './roulette_filter_slider.css';

// A range slider card (the deck's filter panel, the filter menu): two thumbs over the topic's "min"
// to "max", the bounds written beside it and RESET. Dragging changes the menu only; RESET then
// runs the host's `filterSearchResults`, when it has one (the deck refetches).

export interface RouletteFilterSliderProps {
  filterMenu: FilterMenu;
  updateMinMaxRange: (lower: number, upper: number, index: number) => void;
  index: number;
  resetRangeOptions: (index: number) => void;
  filterSearchResults?: () => void;
}

/**
 * A drag of this many pixels covers the full range, while the thumb is placed by percentage. It
 * stays under the pointer only if the track is drawn at this width.
 */
const TRACK_WIDTH = 260;

interface ThumbProps {
  which: 'lower' | 'upper';
  label: string;
  value: number;
  min: number;
  max: number;
  /** Where the thumb sits, 0 to 1 along the track. */
  at: number;
  onValue: (which: 'lower' | 'upper', value: number) => void;
  step: number;
}

function Thumb({ which, label, value, min, max, at, onValue, step }: ThumbProps) {
  // Value at the start of the drag. A ref keeps it through the renders that the moves cause.
  const start = useRef(value);
  const drag = usePointerDrag<HTMLSpanElement>({
    onStart: () => (start.current = value),
    // Counted from the drag's start, not from the last move: with 0 to 100 and a start of 40, a
    // `dx` of 52 gives 40 + 0.2 * 100 = 60. The result may be fractional or beyond the bounds.
    onMove: ({ dx }) => onValue(which, start.current + (dx / TRACK_WIDTH) * (max - min)),
    // Nothing is left to commit, since each move has already reported its value.
    onEnd: () => undefined,
  });
  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowLeft: -step, ArrowDown: -step, ArrowRight: step, ArrowUp: step };
    if (e.key in moves) onValue(which, value + moves[e.key]);
    else if (e.key === 'Home') onValue(which, min);
    else if (e.key === 'End') onValue(which, max);
    else return;
    // Reached only for the keys handled above, so Tab and the rest keep their browser behaviour.
    e.preventDefault();
  };
  return (
    <span
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={sliderLabel(value)}
      className="roulette-slider-thumb"
      style={{ left: `${at * 100}%` }}
      onKeyDown={onKeyDown}
      {...drag}
    />
  );
}

export function RouletteFilterSlider({ filterMenu, updateMinMaxRange, index, resetRangeOptions, filterSearchResults }: RouletteFilterSliderProps) {
  const topic = filterMenu.topics.at(index);
  const features = topic?.features;
  // `Number.isFinite` does not convert, so a bound that is missing or is text such as "5" also
  // means no card.
  if (!topic || !features || ![features.min, features.max, features.rangeLower, features.rangeUpper].every(Number.isFinite)) {
    printIfDebug(`\n\nin movie filter slider page, exception caught: no usable "features" in topic ${index}`);
    return null;
  }
  const { min, max } = features;
  const { lower, upper } = clampRange(features);
  // With equal bounds the span would be 0 and `at` would give NaN; 1 puts both thumbs at the left
  // end.
  const span = max - min || 1;
  const at = (v: number) => (v - min) / span;
  const onValue = (which: 'lower' | 'upper', value: number) => {
    const next = moveThumb(features, which, value);
    updateMinMaxRange(next.lower, next.upper, index);
  };
  const heading = topic.heading.toUpperCase();
  const step = sliderStep(features);
  return (
    <section className="roulette-slider-card" aria-label={heading}>
      <div className="roulette-slider-head">
        <h3 className="roulette-card-heading clamp">{heading}</h3>
        <button
          type="button"
          className="roulette-link-button roulette-dim-link"
          aria-label={`Reset ${heading}`}
          onClick={() => {
            // The reset goes first, so the search is not started ahead of it.
            resetRangeOptions(index);
            filterSearchResults?.();
          }}
        >
          RESET
        </button>
      </div>
      <div className="roulette-slider-row">
        <span className="roulette-slider-value roulette-slider-lower" data-testid="slider-lower">
          {sliderLabel(lower)}
        </span>
        <span className="roulette-slider-track">
          <span className="roulette-slider-range" style={{ left: `${at(lower) * 100}%`, width: `${(at(upper) - at(lower)) * 100}%` }} />
          <Thumb which="lower" label={`${heading} from`} value={lower} min={min} max={max} at={at(lower)} onValue={onValue} step={step} />
          <Thumb which="upper" label={`${heading} to`} value={upper} min={min} max={max} at={at(upper)} onValue={onValue} step={step} />
        </span>
        <span className="roulette-slider-value roulette-slider-upper" data-testid="slider-upper">
          {sliderLabel(upper)}
        </span>
      </div>
    </section>
  );
}
