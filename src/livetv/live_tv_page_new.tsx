import { TabStub } from '../common/tab_stub';
import { printIfDebug } from '../utils/print_if_debug';

/** The LIVE TV tab. */
export default function LiveTvPageNew() {
  printIfDebug('\n\nhey there! i am inside build method of LiveTvPageNew');
  return <TabStub title="LIVE TV" />;
}
