import { useCallback, useEffect, useRef, useState } from 'react';
import { logUserScreen } from '../common/google_analytics_functions';
import { refusedToast, confirmToast } from '../common/user_marks/marks_requests';
import { ResultGridHost, type ResultGridOptions } from '../common/user_marks/result_grid_actions';
import { MarkStoreContext } from '../common/user_marks/use_mark';
import type { ActivityEntry } from '../common/user_marks/activity';
import { analytics } from '../platform/analytics';
import { nativeHost } from '../platform/native_host';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { useNavigator } from '../toolkit/navigator';
import type { JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import {
  followedSearchOf, QueueTab, TABS, titleIdOf, UNFOLLOWED_PREFIX, withEntryAt, withoutEntry,
  type QueueList, type QueueTabIndex,
} from './movie_queue_model';
import { deleteSavedFilter, getList, getMovieQueue, getUserPreference, removeFromList } from './movie_queue_requests';
import { MovieQueueView, type QueueView } from './movie_queue_view';
import { MovieQueueWatchList } from './movie_queue_watch_list';

export interface MovieQueuePageProps {
  showOriginalPosters: boolean;
  /** The shell's poster switch, handed on by the settings; the page holds it and never calls it. */
  switchCardImages: () => void;
}

/** The watchlist's title actions: no toasts, as the cards here draw no queue or seen controls. */
const WATCHLIST_GRID_ACTIONS: ResultGridOptions = { queueToasts: null, refusalToast: false, postRoad: 'defaults' };

/** A tab's list with the user's removals applied, while it is the list they were made on. */
interface Edited {
  source: QueueList;
  list: QueueList;
}

/**
 * `MovieQueuePage`, opened from the settings' MY ACTIVITY: the user's queue, seen, liked and
 * disliked titles and followed searches, one tab each. Signed out, the signed-out view and no
 * request. Signed in, it asks for the queue, the activity and the queue status at once; while any
 * is missing the loader shows, and one that failed shows the error page whose "Refresh" asks for
 * all three again. A removal leaves the list at once; one the server refused comes back.
 */
export default function MovieQueuePage({ showOriginalPosters }: MovieQueuePageProps) {
  useBuildLog('_MovieQueuePageState');
  const navigator = useNavigator();
  const tokenAtOpen = useTokenAtOpen();
  const token = tokenAtOpen ?? '';
  const [host] = useState(() => new ResultGridHost(WATCHLIST_GRID_ACTIONS));
  const [tabIndex, setTabIndex] = useState<QueueTabIndex>(QueueTab.queue);
  const [edits, setEdits] = useState<Partial<Record<QueueTabIndex, Edited>>>({});

  const queue = useDocument<QueueList>();
  const activity = useDocument<ActivityEntry[]>();
  const userQueue = useDocument<QueueList>();
  const seen = useDocument<QueueList>();
  const liked = useDocument<QueueList>();
  const disliked = useDocument<QueueList>();
  const followingList = useDocument<QueueList>();
  const documents = { 0: queue, 1: seen, 2: liked, 3: disliked, 4: followingList } as const;

  // Once per opening, even where effects run twice.
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    void analytics.logEvent('mylist_click', {});
    nativeHost.logMarketingEvent('logFindLocationEvent');
  }, []);

  const loadQueue = queue.load;
  const loadActivity = activity.load;
  const loadUserQueue = userQueue.load;
  const getPreferences = useCallback(() => {
    if (tokenAtOpen === null || tokenAtOpen === '') return;
    loadQueue((signal) => getMovieQueue(tokenAtOpen, signal));
    loadActivity((signal) => getUserPreference(tokenAtOpen, signal));
    loadUserQueue((signal) => getMovieQueue(tokenAtOpen, signal));
    void logUserScreen('Quorvane Queue Page');
  }, [tokenAtOpen, loadQueue, loadActivity, loadUserQueue]);

  useEffect(getPreferences, [getPreferences]);

  useEffect(() => {
    if (token !== '' && activity.data && userQueue.data) host.startWithDocuments(token, activity.data, userQueue.data.entries);
  }, [host, token, activity.data, userQueue.data]);

  const loaders = { 1: seen.load, 2: liked.load, 3: disliked.load, 4: followingList.load } as const;
  const sendList = (tab: Exclude<QueueTabIndex, 0>) => loaders[tab]((signal) => getList(token, tab, signal));

  const onTab = (tab: QueueTabIndex) => {
    if (tab === QueueTab.queue) {
      getPreferences();
      setTabIndex(tab);
      void analytics.logEvent(TABS[tab].event, {});
      return;
    }
    void analytics.logEvent(TABS[tab].event, {});
    setTabIndex(tab);
    sendList(tab);
  };

  const shownList = (tab: QueueTabIndex): QueueList | null => {
    const data = documents[tab].data;
    const edited = edits[tab];
    return edited && edited.source === data ? edited.list : data;
  };

  /** Drops the entry from the tab's list as shown; gives the step that puts it back, or null. */
  const removeFromLocal = (tab: QueueTabIndex, entry: JsonMap, index: number): (() => void) | null => {
    const source = documents[tab].data;
    if (!source) return null;
    const apply = (change: (list: QueueList) => QueueList) =>
      setEdits((all) => {
        const edited = all[tab];
        if (edited && edited.source !== source) return all; // the tab was fetched anew since
        return { ...all, [tab]: { source, list: change(edited?.list ?? source) } };
      });
    apply((list) => withoutEntry(list, entry));
    return () => apply((list) => withEntryAt(list, index, entry));
  };

  const onRemove = (entry: JsonMap, index: number) => {
    const tab = tabIndex;
    if (tab === QueueTab.following) {
      unfollow(entry, index);
      return;
    }
    const id = titleIdOf(entry);
    const restore = removeFromLocal(tab, entry, index);
    if (id === null) {
      printIfDebug('\n\nthe entry has no id; nothing was sent');
      return;
    }
    void removeFromList(tab, id, token).then((done) => {
      if (done) {
        if (tab === QueueTab.queue) host.updateUserQueue(entry, false);
        return;
      }
      restore?.();
      refusedToast();
    });
  };

  const unfollow = (entry: JsonMap, index: number) => {
    const search = followedSearchOf(entry);
    const restore = removeFromLocal(QueueTab.following, entry, index);
    if (!search) {
      printIfDebug('\n\nthe followed search has no id or name; nothing was sent');
      return;
    }
    void deleteSavedFilter(search.id, token).then((done) => {
      if (done) {
        confirmToast(`${UNFOLLOWED_PREFIX}${search.name}`);
        return;
      }
      restore?.();
      refusedToast();
    });
  };

  const startDocs = [queue, activity, userQueue];
  const chosen = documents[tabIndex];
  let view: QueueView;
  if (tokenAtOpen === null) view = 'loader';
  else if (tokenAtOpen === '') view = 'signedOut';
  else if (startDocs.some((d) => d.data === null && d.error !== null && !d.loading)) view = 'error';
  else if (startDocs.some((d) => d.data === null)) view = 'loader';
  else if (chosen.data === null && chosen.error !== null && !chosen.loading) view = 'error';
  else if (chosen.data === null) view = 'loader';
  else view = 'list';

  const onRefresh = () => {
    if (startDocs.some((d) => d.data === null) || tabIndex === QueueTab.queue) getPreferences();
    else sendList(tabIndex);
  };

  return (
    <main className="queue-page" aria-label="My activity" aria-busy={view === 'loader'} data-view={view} data-tab={tabIndex}>
      <MarkStoreContext value={host.store}>
        <MovieQueueView
          view={view}
          tabIndex={tabIndex}
          onTab={onTab}
          onBack={() => navigator.pop()}
          onRefresh={onRefresh}
          list={
            view === 'list' ? (
              <MovieQueueWatchList
                key={tabIndex}
                listData={shownList(tabIndex)}
                jwtToken={token}
                showOriginalPosters={showOriginalPosters}
                tabIndex={tabIndex}
                onRemove={onRemove}
                host={host}
              />
            ) : null
          }
        />
      </MarkStoreContext>
    </main>
  );
}
