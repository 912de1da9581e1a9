import { useScreenSize } from '../common/screen_size';
import { customTabs, type CustomTabOptions } from '../platform/custom_tabs';
import { useNavigator } from '../toolkit/navigator';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { GameDetailView } from './game_detail_view';
import { playAddress, type GameObject } from './games_model';

export interface GameDetailPageProps {
  /** One game object of the games document. */
  game: GameObject;
}

/** The browser tab a game plays in: no URL-bar hiding, no share action, no page title, two fallback browsers. */
export const GAME_TAB_OPTIONS: CustomTabOptions = {
  toolbarColor: Constants.appColorL1,
  enableUrlBarHiding: false,
  showPageTitle: false,
  enableDefaultShare: false,
  extraCustomTabs: ['org.mozilla.firefox', 'com.microsoft.emmx'],
};

/** Opens the game in a custom browser tab; not waited for, and a failure shows nothing. */
function lauchGame(url: string): void {
  printIfDebug(url);
  customTabs.launch(url, GAME_TAB_OPTIONS).catch((error: unknown) => printIfDebug(`the game did not open: ${String(error)}`));
}

/** The page of one web game, opened from the GAMES tab. */
export default function GameDetailPage({ game }: GameDetailPageProps) {
  useBuildLog('GameDetailPage');
  const navigator = useNavigator();
  const { height } = useScreenSize();
  const address = playAddress(game);
  return (
    <GameDetailView
      game={game}
      screenHeight={height}
      canPlay={address !== null}
      onBack={() => navigator.pop()}
      onPlay={() => {
        if (address !== null) lauchGame(address);
      }}
    />
  );
}
