// The music tracks and videos, each a collapsible row of tiles with a play badge.
import { assetUrl } from '../utils/assets';
import { launchURL } from '../utils/common_utils';
import { list, mapAt, str } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { CollapsibleSection } from './media_rows/collapse';
import { MEMBERS, type MemberValues } from './media_rows/collapse_rules';
import { NetworkImage } from '../common/network_image';
import type { MovieDetail } from './movie_detail_document';

/**
 * Names the keys that differ between tracks and videos, so that one tile and one section can draw
 * both. `list` is the key inside "gallary"; `image` and `link` are keys of each item in that list.
 */
interface MediaKeys {
  list: 'videos' | 'tracks';
  image: string;
  link: string;
  /** A tile's accessible name, by its position. */
  name: (i: number) => string;
}

/** A tap names the tile in the debug log and opens its link (the video or the track's search). */
function onTileTap(item: unknown, keys: MediaKeys): void {
  printIfDebug(`Image Id that has been clicked ${str(item, keys.image)}`);
  const link = str(item, keys.link);
  // An item without a link gives empty text, so its tap is logged and opens nothing.
  if (link !== '') void launchURL(link);
}

/**
 * In the row a tile sets its own 220 by 180 size; in the grid it sets none and leaves the size to
 * its class.
 */
function MediaTile({ item, index, keys, inGrid }: { item: unknown; index: number; keys: MediaKeys; inGrid: boolean }) {
  return (
    <button
      type="button"
      className={inGrid ? 'media-tile media-tile-fill' : 'media-tile media-tile-raised'}
      style={inGrid ? undefined : { width: 220, height: 180 }}
      aria-label={keys.name(index)}
      onClick={() => onTileTap(item, keys)}
    >
      <NetworkImage className="media-tile-image" src={str(item, keys.image)} />
      <img className="media-play-badge" src={assetUrl('assests/play_video.png')} alt="" />
    </button>
  );
}

function MediaSection({ movieDetail, member, keys, label }: { movieDetail: MovieDetail; member: MemberValues; keys: MediaKeys; label: string }) {
  // The decoder checks that "gallary" is a map but not what its lists hold, so items stay unknown
  // and the tiles read them through str.
  const items = list(mapAt(movieDetail, 'gallary'), keys.list);
  return (
    <CollapsibleSection
      member={member}
      items={items}
      label={label}
      rowTile={(item, i) => <MediaTile item={item} index={i} keys={keys} inGrid={false} />}
      gridTile={(item, i) => <MediaTile item={item} index={i} keys={keys} inGrid />}
    />
  );
}

/**
 * Positions count from 0 and spoken names from 1, so the first tile is "Play track 1".
 */
const TRACK_KEYS: MediaKeys = { list: 'tracks', image: 'trackImage', link: 'trackLink', name: (i) => `Play track ${i + 1}` };
const VIDEO_KEYS: MediaKeys = { list: 'videos', image: 'videoImage', link: 'videoLink', name: (i) => `Play video ${i + 1}` };

export function MovieDetailTracks({ movieDetail }: { movieDetail: MovieDetail }) {
  useBuildLog('MovieDetailTracks');
  return <MediaSection movieDetail={movieDetail} member={MEMBERS.tracks} keys={TRACK_KEYS} label="Movie tracks" />;
}

export function MovieDetailVideos({ movieDetail }: { movieDetail: MovieDetail }) {
  useBuildLog('MovieDetailVideos');
  // The member, keys and label must be changed together, as nothing in the types ties VIDEO_KEYS
  // to the videos member.
  return <MediaSection movieDetail={movieDetail} member={MEMBERS.videos} keys={VIDEO_KEYS} label="Movie videos" />;
}
