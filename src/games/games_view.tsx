import { TabStub } from '../common/tab_stub';
import { useBuildLog } from '../utils/use_build_log';

/** The GAMES tab. */
export default function GamesView() {
  useBuildLog('GamesView');
  return <TabStub title="GAMES" />;
}
