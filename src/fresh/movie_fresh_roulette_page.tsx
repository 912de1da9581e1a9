import { TabStub } from '../common/tab_stub';
import { printIfDebug } from '../utils/print_if_debug';

export interface MovieFreshRoulettePageProps {
  onBack: () => Promise<void>;
  freshness: string | null;
  showOriginalPosters: boolean;
  checkStack: () => boolean;
  presetQuery: string | null;
}

/** The WYVEL random-pick tab. */
export default function MovieFreshRoulettePage(props: MovieFreshRoulettePageProps) {
  printIfDebug('\n\nhey there! i am inside build method of MovieFreshRoulettePage');
  return (
    <TabStub
      title="WYVEL"
      details={{ freshness: props.freshness, showOriginalPosters: props.showOriginalPosters, presetQuery: props.presetQuery }}
    />
  );
}
