import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { NetworkImage } from '../common/network_image';
import { gameImage, gameName, type GameObject } from './games_model';

/** The carousel moves on by itself this often. */
export const ADVANCE_MS = 4000;
/** An item's size; its neighbours sit 320 to each side. */
export const ITEM_WIDTH = 300;
export const ITEM_HEIGHT = 200;

export interface GameSwiperProps {
  games: readonly GameObject[];
  height: number;
  onOpen: (game: GameObject) => void;
}

/**
 * The show-case carousel: the current game in the middle, its neighbours at the sides, moving on
 * every 4 seconds. Its steps redraw only the carousel.
 */
export function GameSwiper({ games, height, onOpen }: GameSwiperProps) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', containScroll: false });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') embla.scrollNext();
    }, ADVANCE_MS);
    return () => {
      clearInterval(timer);
      embla.off('select', onSelect);
    };
  }, [embla]);

  if (games.length === 0) return null;
  const itemHeight = Math.min(ITEM_HEIGHT, height);
  return (
    <div className="games-swiper" ref={viewport} style={{ height }} role="region" aria-roledescription="carousel" aria-label="Show case">
      <div className="games-swiper-track">
        {games.map((game, i) => (
          <div
            key={i}
            className="games-swiper-slide"
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${games.length}`}
            aria-current={i === selected ? 'true' : undefined}
          >
            <button type="button" className="games-swiper-item" style={{ width: ITEM_WIDTH, height: itemHeight }} aria-label={gameName(game)} onClick={() => onOpen(game)}>
              <NetworkImage src={gameImage(game)} width={ITEM_WIDTH} height={itemHeight} lazy={false} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
