import { useOpenScreen } from '../navigation/open_screen';
import { youtubePlayer, type YoutubePlayerController } from '../platform/youtube_player';
import { YoutubePlayerView } from '../platform/youtube_player_view';
import { showModalBottomSheet } from '../toolkit/bottom_sheet';
import { Constants } from '../utils/constants';
import { str } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { takeTitleUrlMap, type CardItem } from './card/card_rules';
import './trailer_sheet.css';

// The trailer sheet: a title's YouTube trailer with its name, details line and a "Details" button
// that pauses the trailer and opens the title page in quick mode.

/** The video id of the trailer opened last; "" when its address has no "v". */
export let videoUrl = '';
/** The player of the trailer opened last; kept until the next opening. */
let _controller: YoutubePlayerController | null = null;

/** The id a YouTube watch address names in its "v" parameter (the last one, if repeated); "" without. Throws on an address that does not parse. */
export function videoIdOf(trailerUrl: string): string {
  const url = new URL(trailerUrl, 'https://www.youtube.com/');
  return url.searchParams.getAll('v').at(-1) ?? '';
}

/** Makes the player for a trailer address. */
export function newState(trailerUrl: string): Promise<void> {
  printIfDebug(`trailerUrl : ${trailerUrl}`);
  try {
    videoUrl = videoIdOf(trailerUrl);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  printIfDebug(`videoUrl : ${videoUrl}`);
  // The sheet that had the old player is covered or gone; it must not go on playing.
  _controller?.pause();
  _controller?.dispose();
  _controller = youtubePlayer.createController(videoUrl, { autoPlay: true });
  return Promise.resolve();
}

/** The Details action: the title page in quick mode, with the posters as they are. */
function movieFunc(open: ReturnType<typeof useOpenScreen>, cardItem: CardItem): void {
  printIfDebug('You have selected');
  printIfDebug(str(cardItem, 'url_name'));
  const urlMap = takeTitleUrlMap(cardItem);
  if (!urlMap) {
    printIfDebug('\n\nno url_name, the title page is not opened');
    return;
  }
  printIfDebug(`\n\nhey, url information before navigating to the movie details page: ${JSON.stringify(urlMap)}`);
  void open({ screen: 'detail', props: { urlMap, showOriginalPosters: true, cardItem, quickMode: true } });
}

function PlayerAndDetails({ cardItem, controller }: { cardItem: CardItem; controller: YoutubePlayerController }) {
  const open = useOpenScreen();
  const details = `${str(cardItem, 'year')} . ${str(cardItem, 'language')} . ${str(cardItem, 'genres')}`;
  return (
    <div className="trailer-content">
      <YoutubePlayerView controller={controller} title={`Trailer of ${str(cardItem, 'movieName')}`} />
      <div className="trailer-details">
        <strong>{str(cardItem, 'movieName')}</strong>
        <span className="trailer-line">
          {details}
        </span>
        <button
          type="button"
          className="trailer-details-button"
          onClick={() => {
            _controller?.pause();
            movieFunc(open, cardItem);
          }}
        >
          Details
        </button>
      </div>
    </div>
  );
}

/** `playerAndDetails`: the sheet's content for an item, on the current player. */
export function playerAndDetails(cardItem: CardItem) {
  printIfDebug(cardItem);
  const controller = _controller;
  if (!controller) return null;
  return <PlayerAndDetails cardItem={cardItem} controller={controller} />;
}

/**
 * Opens the trailer sheet for a card's item; settles once the sheet is open. An address that does
 * not parse opens nothing.
 */
export async function callbottombar(cardItem: CardItem): Promise<void> {
  const trailerUrl = str(cardItem, 'trailer_url');
  printIfDebug(`movie Detail : ${JSON.stringify(cardItem)}`);
  try {
    await newState(trailerUrl);
  } catch (error) {
    printIfDebug(`\n\nthe trailer address could not be read: ${String(error)}`);
    return;
  }
  const controller = _controller;
  const closed = showModalBottomSheet({
    label: 'Trailer',
    background: Constants.appColorL1,
    builder: () => (
      <div className="trailer-sheet">
        {playerAndDetails(cardItem)}
      </div>
    ),
  });
  // Its player goes with the sheet; the controller stays in place until the next opening.
  void closed.catch(() => undefined).then(() => controller?.dispose());
}
