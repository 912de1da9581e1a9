import { getProgressBarWithLoading } from '../utils/common_utils';
import './movie_index_page.css';

/** HOME's first loader, drawn on its own while the tab's code is still on its way. */
export function MovieIndexLoading() {
  return (
    <div className="index-page" data-testid="home-loading" aria-busy="true">
      <div className="index-loader">{getProgressBarWithLoading()}</div>
    </div>
  );
}
