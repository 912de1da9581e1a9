/*
 * Draws the topic cards of the settings and reports taps by position. Each topic's heading and
 * group decide which grid goes under its heading, if any. Nothing here holds state: a tap goes up
 * through the callbacks, and the new look comes with the next render of the changed document.
 */
import type { FilterTopic } from '../common/filter_menu/filter_menu_document';
import { NetworkImage } from '../common/network_image';
import { cardKind, logoShade, showsReset } from './movie_profile_model';

export interface CardHeadingProps {
  text: string;
  /** RESET's tap; the link shows only on a heading that names sources. */
  onReset?: () => void;
}

/** A settings card's heading: its text in capitals, and RESET on the sources card. */
export function CardHeading({ text, onReset }: CardHeadingProps) {
  // RESET needs both a handler and a fitting text. The topic cards pass a handler for every topic,
  // so there the text decides; the always-open and city cards pass none and never show it.
  return (
    <div className="profile-card-heading">
      <h2 className="clamp">{text.toUpperCase()}</h2>
      <span className="profile-card-spacer" />
      {onReset && showsReset(text) && (
        <button type="button" className="profile-reset" onClick={onReset}>
          RESET
        </button>
      )}
    </div>
  );
}

export interface TopicCardsProps {
  topics: readonly FilterTopic[];
  landscape: boolean;
  onToggle: (topicIndex: number, optionIndex: number) => void;
  onReset: (topicIndex: number) => void;
}

function LogoGrid({ topic, topicIndex, columns, onToggle }: { topic: FilterTopic; topicIndex: number; columns: number; onToggle: TopicCardsProps['onToggle'] }) {
  return (
    <div className="profile-logo-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {topic.options.map((option, j) => {
        // Worked out from the whole option list, not from this option alone, so one tap can change
        // the shade of other tiles. The number serves directly as opacity, and 0 leaves the logo
        // clear.
        const shade = logoShade(topic.options, j);
        // With 5 columns the option at index 11 sits in row 2, column 1 and enters after (2 + 1) *
        // 50 = 150 ms.
        return (
          <button
            key={j}
            type="button"
            className="profile-logo-tile"
            aria-label={option.name}
            aria-pressed={option.status}
            data-shaded={shade > 0}
            // Staggered by the tile's place in the grid: row and column.
            style={{ animationDelay: `${(Math.floor(j / columns) + (j % columns)) * 50}ms` }}
            onClick={() => onToggle(topicIndex, j)}
          >
            <NetworkImage src={option.image} className="profile-logo-image" />
            <span className="profile-logo-shade" style={{ opacity: shade }} />
          </button>
        );
      })}
    </div>
  );
}

function CheckboxGrid({ topic, topicIndex, columns, onToggle }: { topic: FilterTopic; topicIndex: number; columns: number; onToggle: TopicCardsProps['onToggle'] }) {
  // These are buttons with the checkbox role, so the checked state must be given through
  // aria-checked, and the capitals become the name that assistive technology reads.
  return (
    <div className="profile-check-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {topic.options.map((option, j) => (
        <button
          key={j}
          type="button"
          role="checkbox"
          aria-checked={option.status}
          className={option.status ? 'profile-check-tile profile-check-on' : 'profile-check-tile'}
          onClick={() => onToggle(topicIndex, j)}
        >
          <span className="profile-check-text">{option.name.toUpperCase()}</span>
        </button>
      ))}
    </div>
  );
}

/** One card per topic, in the document's order: its heading over its grid. */
export function TopicCards({ topics, landscape, onToggle, onReset }: TopicCardsProps) {
  return (
    <>
      {topics.map((topic, i) => {
        // A kind that is neither 'logos' nor 'checkBoxes', such as that of a slider topic, gets a
        // heading without a grid. It still takes up its index, so the positions handed to the
        // callbacks match the document.
        const kind = cardKind(topic.heading, topic.group);
        return (
          <section key={i} className="profile-card" aria-label={topic.heading} data-kind={kind}>
            <CardHeading text={topic.heading} onReset={() => onReset(i)} />
            {kind === 'logos' && <LogoGrid topic={topic} topicIndex={i} columns={landscape ? 12 : 5} onToggle={onToggle} />}
            {kind === 'checkBoxes' && <CheckboxGrid topic={topic} topicIndex={i} columns={landscape ? 12 : 2} onToggle={onToggle} />}
          </section>
        );
      })}
    </>
  );
}
