import { TabStub } from '../common/tab_stub';
import { useShellControls } from '../navigation/shell_controls';
import { useBuildLog } from '../utils/use_build_log';

/** The HOME tab. */
export default function MovieIndexPage() {
  useBuildLog('MovieIndexPage');
  const shell = useShellControls();
  return <TabStub title="HOME" details={{ showOriginalPosters: shell.showOriginalPosters }} />;
}
