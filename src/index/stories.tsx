import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { openScreen } from '../navigation/open_screen';
import { navigatorKey } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';
import type { StoryItem } from './home_feed_model';
import { reorderStories } from './home_sections_rules';

export interface StoriesProps {
  /** The fast_top model's list, shared: opening a story marks it and moves it behind the unviewed. */
  stories: (StoryItem | null)[];
}

/** The strip of web story badges. */
export function Stories({ stories }: StoriesProps) {
  // The marks and the order live in the shared list; a tap redraws the strip.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The pictures of the badges on screen, and one more, are asked for at once; the rest once the
  // strip is swiped (on a slow network each picture holds a connection). Unmeasured: all of them.
  const strip = useRef<HTMLElement>(null);
  // Measured before the first paint (the first drawing asks for none).
  const [reach, setReach] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = strip.current;
    const badge = node?.firstElementChild;
    const measured = node && badge instanceof HTMLElement && badge.offsetWidth > 0 && node.clientWidth > 0;
    setReach((r) => r ?? (measured ? Math.ceil(node.clientWidth / badge.offsetWidth) + 1 : Infinity));
  }, []);

  const tap = (story: StoryItem) => {
    story.viewed = true;
    redraw();
    if (navigatorKey.currentState) void openScreen({ screen: 'story', props: { urlName: story.urlName } });
    reorderStories(stories);
  };

  return (
    <nav ref={strip} className="index-stories" aria-label="Web stories" onScroll={reach === Infinity ? undefined : () => setReach(Infinity)}>
      {stories.map((story, i) =>
        story === null ? null : (
          <button type="button" key={`${i}-${story.urlName}`} className={`index-story${story.viewed ? ' viewed' : ''}`} onClick={() => tap(story)}>
            <span className="index-story-ring">
              <span className="index-story-picture">
                {story.posterUrl !== '' && i < (reach ?? 0) && (
                  <img
                    loading="lazy"
                    decoding="async"
                    src={story.posterUrl}
                    alt=""
                    width={60}
                    height={60}
                    onError={(event) => {
                      printIfDebug(`Error loading foreground image: ${event.currentTarget.src}`);
                      event.currentTarget.style.visibility = 'hidden';
                    }}
                  />
                )}
              </span>
            </span>
            <span className="index-story-title">{story.title}</span>
          </button>
        ),
      )}
    </nav>
  );
}
