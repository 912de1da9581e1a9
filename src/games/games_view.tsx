import { TabStub } from '../common/tab_stub';
import { printIfDebug } from '../utils/print_if_debug';

/** The GAMES tab. */
export default function GamesView() {
  printIfDebug('\n\nhey there! i am inside build method of GamesView');
  return <TabStub title="GAMES" />;
}
