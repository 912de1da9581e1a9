import { TabStub } from '../common/tab_stub';
import { printIfDebug } from '../utils/print_if_debug';

export interface MovieIndexPageProps {
  setTabAndNavigationHistory: (tab: number) => void;
  setFreshness: (freshness: string) => void;
  showOriginalPosters: boolean;
}

/** The HOME tab. */
export default function MovieIndexPage(props: MovieIndexPageProps) {
  printIfDebug('\n\nhey there! i am inside build method of MovieIndexPage');
  return <TabStub title="HOME" details={{ showOriginalPosters: props.showOriginalPosters }} />;
}
