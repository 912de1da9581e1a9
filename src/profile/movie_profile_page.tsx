import { TabStub } from '../common/tab_stub';
import { useShellControls } from '../navigation/shell_controls';
import { useBuildLog } from '../utils/use_build_log';

/** The PROFILE tab; its back control walks the shell's tab history. */
export default function MovieProfilePage() {
  useBuildLog('MovieProfilePage');
  const shell = useShellControls();
  return (
    <TabStub title="PROFILE" details={{ showOriginalPosters: shell.showOriginalPosters }}>
      <button type="button" className="stub-button" onClick={() => void shell.moveToPreviousTabFromAnotherPage()}>
        Back
      </button>
    </TabStub>
  );
}
