import { TabStub } from '../common/tab_stub';
import { useShellControls } from '../navigation/shell_controls';
import { useBuildLog } from '../utils/use_build_log';

/** The WYVEL random-pick tab; it reads the shell's freshness path, poster flag and preset query. */
export default function MovieFreshRoulettePage() {
  useBuildLog('MovieFreshRoulettePage');
  const shell = useShellControls();
  return (
    <TabStub
      title="WYVEL"
      details={{ freshness: shell.freshness, showOriginalPosters: shell.showOriginalPosters, presetQuery: shell.presetQuery }}
    />
  );
}
