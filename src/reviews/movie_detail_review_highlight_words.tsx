/*
 * Renders the highlight words as a list of chips, each with its own width, and leaves the shared
 * picture out when its address is empty.
 */
import { highlightChipWidth, highlightWord } from './reviews_rules';

/** `MovieDetailReviewHighlightWords`: the words reviewers use most, each on a chip beside the same picture. */
export function MovieDetailReviewHighlightWords({ sammaWords, sammaWordsImage }: { sammaWords: string[]; sammaWordsImage: string }) {
  return (
    <ul className="reviews-words" aria-label="Highlight words" tabIndex={0}>
      {sammaWords.map((name, i) => {
        // Both the width and the text use this prepared word, so they agree; `gripping`, for
        // example, shows as `Gripping`.
        const word = highlightWord(name);
        return (
          <li key={i} className="reviews-word" style={{ width: highlightChipWidth(word) }}>
            <span className="reviews-word-image">{sammaWordsImage !== '' && <img src={sammaWordsImage} alt="" loading="lazy" />}</span>
            <span className="reviews-word-text clamp">
              {word}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
