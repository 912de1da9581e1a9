import { TabStub } from '../common/tab_stub';
import { printIfDebug } from '../utils/print_if_debug';

export interface MovieProfilePageProps {
  onBack: () => Promise<void>;
  switchCardImages: () => void;
  showOriginalPosters: boolean;
}

/** The PROFILE tab. */
export default function MovieProfilePage(props: MovieProfilePageProps) {
  printIfDebug('\n\nhey there! i am inside build method of MovieProfilePage');
  return (
    <TabStub title="PROFILE" details={{ showOriginalPosters: props.showOriginalPosters }}>
      <button type="button" className="stub-button" onClick={() => void props.onBack()}>
        Back
      </button>
    </TabStub>
  );
}
