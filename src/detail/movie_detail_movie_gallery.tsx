// The posters row; a tapped poster opens the full-screen viewer on it.
import { useOpenScreen } from '../navigation/open_screen';
import { list, mapAt, str } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { CollapsibleSection } from './media_rows/collapse';
import { MEMBERS } from './media_rows/collapse_rules';
import { NetworkImage } from '../common/network_image';
import type { MovieDetail } from './movie_detail_document';

export function MovieDetailMovieGallery({ movieDetail }: { movieDetail: MovieDetail }) {
  useBuildLog('MovieDetailMovieGallery');
  const open = useOpenScreen();
  // This one list feeds both the tiles and the viewer, so a tile's index is also its place in the
  // viewer.
  const posters = list(mapAt(movieDetail, 'gallary'), 'posters');

  const openViewer = (item: unknown, index: number) => {
    printIfDebug('Image Id that has been clicked');
    printIfDebug(str(item, 'posterPhoto'));
    // The viewer gets the whole list, not just the tapped poster, and starts at its index. Tiles
    // draw "posterPhoto", while the viewer is told to read "posterLargePhoto" from the same items.
    void open({ screen: 'gallery', props: { images: posters, initialIndex: index, imageKey: 'posterLargePhoto' } });
  };

  // Shared by the row and the grid: the row tile is fixed at 100 by 160, the grid tile takes its
  // size from its class.
  const tile = (item: unknown, i: number, inGrid: boolean) => (
    <button
      type="button"
      className={inGrid ? 'media-tile media-tile-fill' : 'media-tile media-tile-raised'}
      style={inGrid ? undefined : { width: 100, height: 160 }}
      aria-label={`Open poster ${i + 1}`}
      onClick={() => openViewer(item, i)}
    >
      <NetworkImage className="media-tile-image" src={str(item, 'posterPhoto')} />
    </button>
  );

  return (
    <CollapsibleSection
      member={MEMBERS.posters}
      items={posters}
      label="Movie posters"
      rowTile={(item, i) => tile(item, i, false)}
      gridTile={(item, i) => tile(item, i, true)}
    />
  );
}
