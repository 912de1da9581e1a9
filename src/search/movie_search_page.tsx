import { TabStub } from '../common/tab_stub';
import { useSearchValueProvider } from '../providers/search_value_provider';
import { useBuildLog } from '../utils/use_build_log';

export interface MovieSearchPageProps {
  showOriginalPosters: boolean;
}

/** The search screen shown in the HOME tab in place of the feed; until it is built, what it searches. */
export default function MovieSearchPage({ showOriginalPosters }: MovieSearchPageProps) {
  useBuildLog('MovieSearchPage');
  const search = useSearchValueProvider();
  return <TabStub title="Search" details={{ searchValue: search.searchValue, showOriginalPosters }} />;
}
