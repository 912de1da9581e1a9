import { AppHeaderBar } from '../common/app_bar';
import { useNavigator } from '../toolkit/navigator';
import { useBuildLog } from '../utils/use_build_log';

export interface MovieQueuePageProps {
  showOriginalPosters: boolean;
  switchCardImages: () => void;
}

/** The watchlist page, opened from the settings' MY ACTIVITY. */
export default function MovieQueuePage({ showOriginalPosters }: MovieQueuePageProps) {
  useBuildLog('MovieQueuePage');
  const navigator = useNavigator();
  return (
    <main className="queue-page" aria-label="My activity" data-posters={showOriginalPosters}>
      <AppHeaderBar onBack={() => navigator.pop()} title="My Activity" />
    </main>
  );
}
