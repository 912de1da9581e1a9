import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { showSigninAlert } from '../common/signin_alert_alert';
import { config } from '../config';
import { useScreenSize } from '../common/screen_size';
import { keepScreenOn } from '../platform/keep_screen_on';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { useBackInterceptor } from '../toolkit/navigator';
import { apiUrl } from '../utils/app_api_address';
import { getStringFromFRC, showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { isMap, str } from '../utils/json';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { usePagedDocument } from '../utils/use_paged_document';
import { openPartner } from './live_tv_hand_off';
import { INITIAL_TAB, isLoadingEntry, isWide, tabReducer, tagChannels, type ContentMode, type LiveTvData } from './live_tv_model';
import { LiveTvPlayback, type PlaybackSnapshot } from './live_tv_playback';
import { changeFavourite, fetchLiveTvData, getFreeFlagSP, getMoreChannelsForTag, setFreeSliderFlag, storeModeFlags } from './live_tv_requests';
import { LiveTvView, type LiveTvPhase } from './live_tv_view';

/** Scrolls the channel list to its top over about 200 ms, easing. */
function scrollToTop(list: HTMLDivElement | null): void {
  if (!list) return;
  if (typeof list.scrollTo === 'function') list.scrollTo({ top: 0, behavior: 'smooth' });
  else list.scrollTop = 0;
}

/** The stream the player area shows, paused, until the first channel plays. */
export function defaultStreamUrl(): string {
  return apiUrl('defaultStream', { file: 'index_3.m3u8' });
}

/** The tab's players: made when the tab shows, let go when it leaves (and made again if it shows again). */
function usePlayback(): { playback: LiveTvPlayback; snapshot: PlaybackSnapshot } {
  const [playback] = useState(() => new LiveTvPlayback({ defaultStreamUrl: defaultStreamUrl() }));
  useEffect(() => {
    playback.start();
    return () => void playback.dispose();
  }, [playback]);
  const snapshot = useSyncExternalStore(playback.subscribe, playback.getSnapshot);
  return { playback, snapshot };
}

/** The spinner row at the end of a tag whose next page is loading. */
const LOADING_ROW = { loading: true };

/** What a tag's pager holds: the further pages that came, and whether one is loading. */
interface TagPaging {
  pages: readonly (readonly unknown[])[];
  loading: boolean;
  loadMore: () => boolean;
}

/**
 * The further pages of one tag, by its `tag_url`: the counter moves before each request and back
 * when the page fails, so the next arrival at the end asks for it again; an empty page ends only
 * its own load. Draws nothing; tells the tab what it holds.
 */
function TagPager({ tagUrl, token, onChange }: { tagUrl: string; token: string; onChange: (tagUrl: string, paging: TagPaging | null) => void }) {
  const lastAsked = useRef(1);
  const loadPage = useCallback(
    async (base: string, _pages: readonly unknown[][], signal: AbortSignal) => {
      const page = lastAsked.current + 1;
      lastAsked.current = page;
      const outcome = await getMoreChannelsForTag(base, page, token, signal);
      if (outcome.ok) printIfDebug(outcome.data);
      else {
        lastAsked.current = page - 1;
        if (!signal.aborted) logDocumentFailure(outcome.error, { exception: '\n\ndetails page api, exception caught is: ' });
      }
      return outcome;
    },
    [token],
  );
  const { pages, loading, loadMore } = usePagedDocument<string, unknown[]>({ base: tagUrl, loadPage, isEmpty: (page) => page.length === 0, endOnEmpty: false });
  useEffect(() => onChange(tagUrl, { pages, loading, loadMore }), [tagUrl, pages, loading, loadMore, onChange]);
  useEffect(() => () => onChange(tagUrl, null), [tagUrl, onChange]);
  return null;
}

/** The LIVE TV tab: channels in rows by tag for the stored content mode, with the mode sheet and the players. */
export default function LiveTvPageNew() {
  useBuildLog('LiveTvPageNew');
  const { width } = useScreenSize();
  // The token as it was when the tab opened, empty when signed out.
  const token = useTokenAtOpen();
  const channelDocument = useDocument<LiveTvData>();
  const { load } = channelDocument;
  const [appliedMode, setAppliedMode] = useState<ContentMode | null>(null);
  const [selectedMode, setSelectedMode] = useState<ContentMode>(0);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Apply clears it until its document is in; the first load sets it.
  const [isDataLoaded, setIsDataLoaded] = useState(false);
  const [tab, dispatch] = useReducer(tabReducer, INITIAL_TAB);
  const { selectedTagIndex, selectedChannelIndex, favChannelIds } = tab;
  const [paging, setPaging] = useState<ReadonlyMap<string, TagPaging>>(() => new Map());
  const onPaging = useCallback((tagUrl: string, state: TagPaging | null) => {
    setPaging((before) => {
      const next = new Map(before);
      if (state) next.set(tagUrl, state);
      else next.delete(tagUrl);
      return next;
    });
  }, []);
  const listRef = useRef<HTMLDivElement>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const listElement = useCallback((element: HTMLDivElement | null) => {
    listRef.current = element;
    setList(element);
  }, []);
  const started = useRef(false);
  const { playback, snapshot } = usePlayback();
  // Read by the first load's reply.
  const positions = useRef({ tag: 0, channel: 0 });
  useEffect(() => {
    positions.current = { tag: selectedTagIndex, channel: selectedChannelIndex };
  }, [selectedTagIndex, selectedChannelIndex]);
  // Nothing has played yet: a load that ends the wait plays the chosen channel.
  const played = useRef(false);

  // Back leaves a player's full screen first.
  useBackInterceptor(() => playback.back());

  // Keep-screen-on while the tab is there.
  useEffect(() => {
    void keepScreenOn.enable();
    return () => void keepScreenOn.disable();
  }, []);

  useEffect(() => {
    void getStringFromFRC('noDeepLinkApps').then((value) => printIfDebug(`deep link apps ${value}`));
    let live = true;
    void getFreeFlagSP().then((mode) => {
      if (!live) return;
      setSelectedMode(mode);
      setAppliedMode(mode);
    });
    return () => {
      live = false;
    };
  }, []);

  const fetchLiveTvDataFor = useCallback(
    (jwtToken: string, mode: ContentMode, first = false) => {
      load(async (signal) => {
        const outcome = await fetchLiveTvData(jwtToken, mode, signal);
        if (signal.aborted) return outcome;
        // The first load plays the chosen channel; one that failed finds none, and a later
        // Refresh that succeeds plays it.
        if (first && !played.current) {
          played.current = outcome.ok;
          void playback.getVideoUrl(outcome.ok ? tagChannels(outcome.data, positions.current.tag)[positions.current.channel] : null);
        }
        if (outcome.ok) {
          dispatch({ type: 'loaded', data: outcome.data });
          printIfDebug(`length : ${outcome.data.length}`);
          setIsDataLoaded(true);
        } else if (outcome.error.kind === 'status') {
          logDocumentFailure(outcome.error);
        } else {
          logDocumentFailure(outcome.error, { exception: '\n\ndetails page api, exception caught is: ' });
        }
        return outcome;
      });
    },
    [load, playback],
  );

  // The first load, once both the start mode and the token are known.
  useEffect(() => {
    if (started.current || appliedMode === null || token === null) return;
    started.current = true;
    fetchLiveTvDataFor(token, appliedMode, true);
  }, [appliedMode, token, fetchLiveTvDataFor]);

  const showSheet = () => {
    setFreeSliderFlag(!isSheetOpen);
    setIsSheetOpen(!isSheetOpen);
  };

  const mode = appliedMode ?? 0;
  const data = tab.data;
  const phase: LiveTvPhase = isDataLoaded && data !== null ? 'loaded' : channelDocument.error !== null && !channelDocument.loading ? 'error' : 'loading';
  const jwtToken = token ?? '';

  /** A tag's rows: the document's channels, the further pages, and the spinner row while one loads. */
  const rowsOf = (tagIndex: number): unknown[] => {
    if (data === null) return [];
    const pager = paging.get(str(data[tagIndex], 'tag_url'));
    return [...tagChannels(data, tagIndex), ...(pager?.pages.flat() ?? []), ...(pager?.loading ? [LOADING_ROW] : [])];
  };
  const channels = rowsOf(selectedTagIndex);
  const chosen = channels[selectedChannelIndex];

  // The paging listener: at the very end of the list, the chosen tag's next page, unless one is loading.
  const onListScroll = () => {
    const element = listRef.current;
    if (!element || data === null || element.scrollTop + element.clientHeight < element.scrollHeight - 1) return;
    const pager = paging.get(str(data[selectedTagIndex], 'tag_url'));
    if (!pager || pager.loading) return;
    printIfDebug(`end ${selectedTagIndex}`);
    pager.loadMore();
  };

  const onHeart = async (tagIndex: number, channelIndex: number) => {
    printIfDebug('clicked on the fav icon');
    if (jwtToken === '') {
      // "Sign Up" stops the players first; nothing is sent and nothing changes.
      void showSigninAlert(() => void playback.disposePlayers());
      return;
    }
    const entry = rowsOf(tagIndex)[channelIndex];
    if (!isMap(entry) || isLoadingEntry(entry)) return;
    const add = !favChannelIds.has(entry.offering_name_id);
    const base = tab.base;
    dispatch({ type: 'favourite', add, channel: entry, contentHost: config.contentHost });
    if (await changeFavourite(add, entry.offering_name_id, jwtToken)) return;
    // Refused or not sent: the tag and the heart as they were.
    dispatch({ type: 'favourite', add: !add, channel: entry, contentHost: config.contentHost, base });
    showToast('Please try again later', 'short', 1, Constants.appColorError);
  };

  return (
    <>
      {data?.map((tag, i) => {
        const url = str(tag, 'tag_url');
        // A tag without an address has no further pages; two tags of one address share theirs.
        if (url === '' || data.findIndex((t) => str(t, 'tag_url') === url) !== i) return null;
        return <TagPager key={url} tagUrl={url} token={jwtToken} onChange={onPaging} />;
      })}
      <LiveTvView
        phase={phase}
        data={data}
        channels={channels as object[]}
        channel={isMap(chosen) && !isLoadingEntry(chosen) ? chosen : null}
        list={list}
        onListScroll={onListScroll}
        appliedMode={mode}
        selectedMode={selectedMode}
        isSheetOpen={isSheetOpen}
        selectedTagIndex={selectedTagIndex}
        selectedChannelIndex={selectedChannelIndex}
        wide={isWide(width)}
        favChannelIds={favChannelIds}
        listRef={listElement}
        onModeChip={showSheet}
        onTag={(i) => {
          dispatch({ type: 'tag', index: i });
          scrollToTop(listRef.current);
          void playback.getVideoUrl(rowsOf(i)[0]);
        }}
        onChannel={(i) => {
          if (i === selectedChannelIndex) return;
          dispatch({ type: 'channel', index: i });
          void playback.getVideoUrl(channels[i]);
        }}
        onHeart={(t, c) => void onHeart(t, c)}
        onPill={(m) => {
          setSelectedMode(m);
          storeModeFlags(m);
        }}
        onApply={() => {
          setIsDataLoaded(false);
          setAppliedMode(selectedMode);
          storeModeFlags(selectedMode);
          showSheet();
          fetchLiveTvDataFor(jwtToken, selectedMode);
        }}
        onDimming={() => {
          setSelectedMode(mode);
          showSheet();
        }}
        onRefresh={() => fetchLiveTvDataFor(jwtToken, mode, true)}
        playback={snapshot}
        onTogglePlay={() => playback.togglePlay()}
        onToggleFullScreen={() => playback.toggleFullScreen()}
        onToggleYoutubeFullScreen={() => playback.toggleYoutubeFullScreen()}
        onPartner={(entry) => void openPartner(entry)}
      />
    </>
  );
}
