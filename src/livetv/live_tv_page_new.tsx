import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenSize } from '../common/screen_size';
import { keepScreenOn } from '../platform/keep_screen_on';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { useBackInterceptor } from '../toolkit/navigator';
import { apiUrl } from '../utils/app_api_address';
import { getStringFromFRC } from '../utils/common_utils';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { openPartner } from './live_tv_hand_off';
import { chosenChannel, isWide, type ContentMode, type LiveTvData } from './live_tv_model';
import { LiveTvPlayback, type PlaybackSnapshot } from './live_tv_playback';
import { fetchLiveTvData, getFreeFlagSP, setFreeSliderFlag, storeModeFlags } from './live_tv_requests';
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
  const [selectedTagIndex, setSelectedTagIndex] = useState(0);
  const [selectedChannelIndex, setSelectedChannelIndex] = useState(0);
  const [favChannelIds] = useState<ReadonlySet<unknown>>(() => new Set());
  const listRef = useRef<HTMLDivElement>(null);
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
          void playback.getVideoUrl(chosenChannel(outcome.ok ? outcome.data : null, positions.current.tag, positions.current.channel));
        }
        if (outcome.ok) {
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
  const phase: LiveTvPhase = isDataLoaded && channelDocument.data !== null ? 'loaded' : channelDocument.error !== null && !channelDocument.loading ? 'error' : 'loading';

  return (
    <LiveTvView
      phase={phase}
      data={channelDocument.data}
      appliedMode={mode}
      selectedMode={selectedMode}
      isSheetOpen={isSheetOpen}
      selectedTagIndex={selectedTagIndex}
      selectedChannelIndex={selectedChannelIndex}
      wide={isWide(width)}
      favChannelIds={favChannelIds}
      listRef={listRef}
      onModeChip={showSheet}
      onTag={(i) => {
        setSelectedTagIndex(i);
        setSelectedChannelIndex(0);
        scrollToTop(listRef.current);
        void playback.getVideoUrl(chosenChannel(channelDocument.data, i, 0));
      }}
      onChannel={(i) => {
        if (i === selectedChannelIndex) return;
        setSelectedChannelIndex(i);
        void playback.getVideoUrl(chosenChannel(channelDocument.data, selectedTagIndex, i));
      }}
      onHeart={() => printIfDebug('clicked on the fav icon')}
      onPill={(m) => {
        setSelectedMode(m);
        storeModeFlags(m);
      }}
      onApply={() => {
        setIsDataLoaded(false);
        setAppliedMode(selectedMode);
        storeModeFlags(selectedMode);
        showSheet();
        fetchLiveTvDataFor(token ?? '', selectedMode);
      }}
      onDimming={() => {
        setSelectedMode(mode);
        showSheet();
      }}
      onRefresh={() => fetchLiveTvDataFor(token ?? '', mode, true)}
      playback={snapshot}
      onTogglePlay={() => playback.togglePlay()}
      onToggleFullScreen={() => playback.toggleFullScreen()}
      onToggleYoutubeFullScreen={() => playback.toggleYoutubeFullScreen()}
      onPartner={(entry) => void openPartner(entry)}
    />
  );
}
