import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../common/screen_size';
import { keepScreenOn } from '../platform/keep_screen_on';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { getStringFromFRC } from '../utils/common_utils';
import { logDocumentFailure } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { isWide, type ContentMode, type LiveTvData } from './live_tv_model';
import { fetchLiveTvData, getFreeFlagSP, setFreeSliderFlag, storeModeFlags } from './live_tv_requests';
import { LiveTvView, type LiveTvPhase } from './live_tv_view';

/** Scrolls the channel list to its top over about 200 ms, easing. */
function scrollToTop(list: HTMLDivElement | null): void {
  if (!list) return;
  if (typeof list.scrollTo === 'function') list.scrollTo({ top: 0, behavior: 'smooth' });
  else list.scrollTop = 0;
}

/** The LIVE TV tab: channels in rows by tag for the stored content mode, with the mode sheet. */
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
    (jwtToken: string, mode: ContentMode) => {
      load(async (signal) => {
        const outcome = await fetchLiveTvData(jwtToken, mode, signal);
        if (signal.aborted) return outcome;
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
    [load],
  );

  // The first load, once both the start mode and the token are known.
  useEffect(() => {
    if (started.current || appliedMode === null || token === null) return;
    started.current = true;
    fetchLiveTvDataFor(token, appliedMode);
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
      }}
      onChannel={(i) => {
        if (i !== selectedChannelIndex) setSelectedChannelIndex(i);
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
      onRefresh={() => fetchLiveTvDataFor(token ?? '', mode)}
    />
  );
}
