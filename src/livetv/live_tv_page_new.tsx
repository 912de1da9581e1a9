import { TabStub } from '../common/tab_stub';
import { useBuildLog } from '../utils/use_build_log';

/** The LIVE TV tab. */
export default function LiveTvPageNew() {
  useBuildLog('LiveTvPageNew');
  return <TabStub title="LIVE TV" />;
}
