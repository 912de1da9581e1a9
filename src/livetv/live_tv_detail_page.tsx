import { BackButton } from '../common/back_button';
import { describeValue } from '../common/describe_value';
import { useNavigator } from '../toolkit/navigator';
import { useBuildLog } from '../utils/use_build_log';

export interface LiveTvDetailPageProps {
  jwtToken: string;
  /** True when a content card opened the page. */
  fromCard: boolean;
  /** The channel document's path, possibly followed by "?" and a query. */
  urlName: string;
}

/** The channel guide page of one live channel; until its guide is built it shows what it was opened with. */
export default function LiveTvDetailPage(props: LiveTvDetailPageProps) {
  useBuildLog('LiveTvDetailPage');
  const navigator = useNavigator();
  return (
    <main className="page stub-page" aria-label="Channel guide">
      <BackButton className="stub-back" onBack={() => navigator.pop()} />
      <h1>Channel guide</h1>
      <dl>
        <dt>urlName</dt>
        <dd data-testid="channel-url-name">{props.urlName}</dd>
        <dt>fromCard</dt>
        <dd>{describeValue(props.fromCard)}</dd>
        <dt>signed in</dt>
        <dd>{describeValue(props.jwtToken !== '')}</dd>
      </dl>
    </main>
  );
}
