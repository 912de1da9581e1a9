import { useState } from 'react';
import { assetUrl } from '../utils/assets';
import { list } from '../utils/json';
import { documentText } from './document_text';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailSubheading } from './movie_detail_subheading';

/** Stories whose printed form is longer than this get the SHOW MORE control. */
const CONTROL_AFTER = 550;

export interface StoryTexts {
  full: string;
  short: string;
  hasControl: boolean;
}

/**
 * The story's texts: all paragraphs with an empty line between them, and the first one alone. The
 * control is measured on the paragraphs as sent, listed the way "[a, b]" prints them.
 */
export function storyTexts(movieStory: readonly string[]): StoryTexts {
  const printedLength = 2 + movieStory.reduce((n, p) => n + p.length, 0) + Math.max(0, movieStory.length - 1) * 2;
  return {
    full: movieStory.map(documentText).join('\n\n'),
    short: documentText(movieStory[0] ?? ''),
    hasControl: printedLength > CONTROL_AFTER,
  };
}

const paragraphs = (doc: MovieDetail, key: string): string[] => list(doc, key).filter((p): p is string => typeof p === 'string');

/** The Plot section: the story, folded to its first paragraph behind SHOW MORE when it is long. */
export function MovieDetailPlot({ movieDetail }: { movieDetail: MovieDetail }) {
  const [showFullStory, setShowFullStory] = useState(false);
  const story = storyTexts(paragraphs(movieDetail, 'movieStory'));
  // Without the control there is no way to unfold, so the whole story is shown.
  const expanded = showFullStory || !story.hasControl;
  return (
    <section className="detail-text-section" aria-label="Plot">
      <MovieDetailSubheading title="Plot" />
      <p className={`detail-story${expanded ? '' : ' detail-story-folded clamp'}`}>
        {expanded ? story.full : story.short}
      </p>
      {story.hasControl && (
        <button type="button" className="detail-story-control" aria-expanded={showFullStory} onClick={() => setShowFullStory((v) => !v)}>
          <span>{showFullStory ? 'SHOW LESS' : 'SHOW MORE'}</span>
          <img src={assetUrl(showFullStory ? 'assests/c_up_black.png' : 'assests/c_down_black.png')} alt="" height={20} width={20} />
        </button>
      )}
    </section>
  );
}

/** The About section: the first paragraph of the credits text, in full. */
export function MovieDetailAboutMovie({ movieDetail }: { movieDetail: MovieDetail }) {
  const intro = paragraphs(movieDetail, 'movieIntro')[0] ?? '';
  return (
    <section className="detail-text-section" aria-label="About">
      <MovieDetailSubheading title="About" />
      <p className="detail-story">
        {documentText(intro)}
      </p>
    </section>
  );
}

/** The summary line under the action row: the document's, else the listed title's intro. */
export function MovieSummary({ text }: { text: string }) {
  return (
    <p className="detail-summary clamp">
      {documentText(text)}
    </p>
  );
}
