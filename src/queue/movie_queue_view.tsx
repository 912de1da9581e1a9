/*
 * Draws the frame of the queue page and picks its body from the `view` it is given; it keeps no
 * state and sends no requests. Taps on the pills, the back arrow and "Refresh" go straight to the
 * caller's callbacks, and their effect returns as new props.
 */
import type { ReactNode } from 'react';
import { AppHeaderBar } from '../common/app_bar';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { MovieProfileUnauthenticated } from '../common/movie_profile_unauthenticated';
import { ShimmerCards } from '../common/shimmer_types/shimmer_cards';
import { MovieNavigator } from '../navigation/movie_navigator';
import { assetUrl } from '../utils/assets';
import { PILL_ORDER, SIGNED_OUT_MESSAGE, TABS, type QueueTabIndex } from './movie_queue_model';
import './movie_queue.css';

export type QueueView = 'loader' | 'signedOut' | 'error' | 'list';

export interface MovieQueueViewProps {
  view: QueueView;
  tabIndex: QueueTabIndex;
  onTab: (tab: QueueTabIndex) => void;
  onBack: () => void;
  /** The error page's "Refresh". */
  onRefresh: () => void;
  /** The chosen tab's grid, in the list view. */
  list: ReactNode;
}

/** The row of five pills; it scrolls sideways. */
export function QueueTabRow({ tabIndex, onTab }: Pick<MovieQueueViewProps, 'tabIndex' | 'onTab'>) {
  return (
    <div className="queue-tabs" role="tablist" aria-label="Lists">
      {PILL_ORDER.map((index) => {
        // `index` is the tab's own number, not the pill's place in the row, so the chosen check
        // and `onTab` hold whatever order PILL_ORDER gives.
        const tab = TABS[index];
        const chosen = index === tabIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={chosen ? 'queue-pill queue-pill-chosen' : 'queue-pill'}
            onClick={() => onTab(index)}
          >
            <img className="queue-pill-icon" src={assetUrl(tab.icon)} alt="" width={20} height={20} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The watchlist page: its app bar over the loader, the signed-out view, the error page or the lists. */
export function MovieQueueView({ view, tabIndex, onTab, onBack, onRefresh, list }: MovieQueueViewProps) {
  let body: ReactNode;
  if (view === 'signedOut') {
    body = <MovieProfileUnauthenticated message={SIGNED_OUT_MESSAGE} animationFile="assests/lock.flr" animationName="lock" hideVersion />;
  } else if (view === 'error') {
    // The error page takes the place of the pills too, so a refresh applies to the tab that was
    // already chosen.
    body = <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={onRefresh} />;
  } else {
    // Loader and list share this branch, which keeps the pills on screen and tappable while a list
    // loads; the user can change tabs without waiting.
    body = (
      <div className="queue-column">
        <QueueTabRow tabIndex={tabIndex} onTab={onTab} />
        {view === 'loader' ? <ShimmerCards /> : <div className="queue-list-area">{list}</div>}
      </div>
    );
  }
  return (
    <div className="queue-frame">
      <AppHeaderBar onBack={onBack} title="ACTIVITY" />
      <div className="queue-body">{body}</div>
      <MovieNavigator />
    </div>
  );
}
