/*
 * Draws the whole LIVE TV tab from props and holds no state of its own: the parent owns the
 * document, the selections, the sheet and the playback, and every press returns to it as a
 * callback. Once the document is there, the body stacks the player, the tag chips and a
 * virtualised channel list, with the mode sheet over them when open. Tags and channels are
 * reported by index, so the parent must resolve those indexes against the same arrays it passed
 * in. Full screen hides the surroundings of the player but keeps them mounted, apart from the app
 * bar.
 */
import type { Ref } from 'react';
import { VirtualRows } from '../toolkit/virtual_list';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import type { JsonMap } from '../utils/json';
import { NetworkImage } from '../common/network_image';
import { assetUrl } from '../utils/assets';
import { getProgressBar } from '../utils/common_utils';
import { MODES, modeDescriptions, modeTitles, rowHeight, rowOf, tagName, type ContentMode, type LiveTvData } from './live_tv_model';
import type { PlaybackSnapshot } from './live_tv_playback';
import { LivePlayerArea } from './live_tv_player_view';
import './live_tv.css';

/**
 * "loaded" alone does not bring up the channels: data must be non-null as well, otherwise the
 * spinner stays.
 */
export type LiveTvPhase = 'loading' | 'loaded' | 'error';

export interface LiveTvViewProps {
  phase: LiveTvPhase;
  /** The document; null before the first load. */
  data: LiveTvData | null;
  /**
   * The app bar's chip shows this mode, while the sheet highlights `selectedMode`; the two can
   * differ while a choice has not been applied.
   */
  appliedMode: ContentMode;
  selectedMode: ContentMode;
  isSheetOpen: boolean;
  /**
   * Index into `data`; it picks the highlighted chip and is passed back with each heart press.
   */
  selectedTagIndex: number;
  /**
   * Index into `channels`, the rows of the chosen tag, not into the whole document.
   */
  selectedChannelIndex: number;
  /** The screen is wider than 450. */
  wide: boolean;
  /** `offering_name_id` of the favourite channels. */
  favChannelIds: ReadonlySet<unknown>;
  /** The chosen tag's rows: its channels, then the spinner row while a further page loads. */
  channels: readonly object[];
  /** The chosen channel (the panel shows it). */
  channel: JsonMap | null;
  /** The channel list's scrolling element. */
  listRef?: Ref<HTMLDivElement>;
  /**
   * Handed to the virtual rows as their scroller. It is a plain value instead of a ref, so the
   * parent has to render again once the element exists for the rows to receive it.
   */
  list: HTMLDivElement | null;
  onListScroll: () => void;
  onModeChip: () => void;
  onTag: (tagIndex: number) => void;
  onChannel: (channelIndex: number) => void;
  /**
   * Takes both indexes, unlike onChannel, which gives only the row within the chosen tag.
   */
  onHeart: (tagIndex: number, channelIndex: number) => void;
  onPill: (mode: ContentMode) => void;
  onApply: () => void;
  onDimming: () => void;
  onRefresh: () => void;
  playback: PlaybackSnapshot;
  onTogglePlay: () => void;
  onToggleFullScreen: () => void;
  onToggleYoutubeFullScreen: () => void;
  onPartner: (entry: unknown) => void;
}

/** A player is in full screen: the tab's own, or the YouTube player's. */
function inFullScreen(playback: PlaybackSnapshot): boolean {
  return playback.isFullScrean || playback.youtubeFullScreen;
}

function TimerIcon() {
  return (
    <svg className="live-tv-timer" viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
      <circle cx="8" cy="9" r="6" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M8 5.5V9l2.2 1.4M6 1.5h4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function AppBar({ appliedMode, isSheetOpen, onModeChip }: Pick<LiveTvViewProps, 'appliedMode' | 'isSheetOpen' | 'onModeChip'>) {
  return (
    <header className="live-tv-app-bar">
      <h1 className="live-tv-title">Live Tv</h1>
      <button type="button" className="live-tv-mode-chip" aria-expanded={isSheetOpen} aria-label={`Content mode: ${modeTitles[appliedMode]}`} onClick={onModeChip}>
        <span>{modeTitles[appliedMode].toUpperCase()}</span>
        <img src={assetUrl('assests/drop_down_arrow.png')} alt="" width={12} height={12} />
      </button>
    </header>
  );
}

function ChannelRowView(props: { entry: unknown; index: number; tagIndex: number } & Pick<LiveTvViewProps, 'selectedChannelIndex' | 'wide' | 'favChannelIds' | 'onChannel' | 'onHeart'>) {
  // The entry is untyped, so rowOf sorts it into a kind first. The two early returns leave only
  // channel rows below, where id, logo, title and times can be read.
  const row = rowOf(props.entry);
  // The same function supplies the list's height estimate, so drawn rows and estimated ones agree;
  // a height changed only here would make the estimate wrong.
  const h = rowHeight(props.wide);
  // An entry with nothing to show still takes its slot, so the indexes of later rows keep matching
  // `channels`.
  if (row.kind === 'empty') return <div className="live-tv-row-empty" aria-hidden="true" />;
  if (row.kind === 'loading') {
    return (
      <div className="live-tv-row live-tv-row-loading" style={{ height: h }} data-testid="channel-row-loading">
        {getProgressBar()}
      </div>
    );
  }
  // Selection goes by position and favourites go by id: if one channel is listed twice, both rows
  // show a filled heart but only the pressed row is marked as current.
  const selected = props.index === props.selectedChannelIndex;
  // Set lookup does not convert types, so an id of 5 is not found in a set holding "5"; the parent
  // has to store ids in the form rowOf yields.
  const favourite = props.favChannelIds.has(row.id);
  // The heart and the card are sibling buttons, so a press on the heart does not also reach the
  // card's handler and choose the channel.
  return (
    <div className="live-tv-row" style={{ height: h }} data-testid="channel-row" aria-current={selected ? 'true' : undefined}>
      <button
        type="button"
        className="live-tv-heart"
        aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
        aria-pressed={favourite}
        onClick={() => props.onHeart(props.tagIndex, props.index)}
      >
        <img
          src={assetUrl(favourite ? 'assests/heart_selected.png' : 'assests/heart_unselected.png')}
          alt=""
          width={20}
          height={20}
        />
      </button>
      <button type="button" className="live-tv-card" onClick={() => props.onChannel(props.index)} aria-label={row.title}>
        <span className="live-tv-logo" style={{ width: h, height: h }}>
          <NetworkImage src={row.logo} width={h} />
        </span>
        <span className="live-tv-strip">
          <span className={selected ? 'live-tv-programme live-tv-programme-selected' : 'live-tv-programme'} style={{ height: h }}>
            {row.times !== null && (
              <span className="live-tv-times">
                <TimerIcon />
                <span data-testid="programme-times">{row.times}</span>
              </span>
            )}
            <span className="live-tv-show">{row.title}</span>
          </span>
        </span>
      </button>
    </div>
  );
}

/**
 * A pill only reports the mode pressed, and the description follows once `selectedMode` comes back
 * changed. Apply passes no mode, so the parent must use the selection it already holds.
 */
function Sheet({ selectedMode, onPill, onApply }: Pick<LiveTvViewProps, 'selectedMode' | 'onPill' | 'onApply'>) {
  return (
    <div className="live-tv-sheet" role="dialog" aria-modal="true" aria-labelledby="live-tv-sheet-title">
      <div className="live-tv-sheet-header">
        <h2 id="live-tv-sheet-title">Choose Channels View</h2>
        <p>{modeDescriptions[selectedMode]}</p>
      </div>
      <div className="live-tv-sheet-options">
        {MODES.map((mode) => (
          <button
            key={mode}
            type="button"
            className={mode === selectedMode ? 'live-tv-pill live-tv-pill-selected' : 'live-tv-pill'}
            aria-pressed={mode === selectedMode}
            onClick={() => onPill(mode)}
          >
            {modeTitles[mode]}
          </button>
        ))}
      </div>
      <div className="live-tv-sheet-apply">
        <button type="button" className="live-tv-apply" onClick={onApply}>
          Apply
        </button>
      </div>
    </div>
  );
}

/**
 * The intersection type narrows `data` to non-null, which is why LiveTvView passes it again after
 * the spread.
 */
function Body({ listRef, ...props }: LiveTvViewProps & { data: LiveTvData }) {
  const { data, selectedTagIndex } = props;
  // Full screen changes class names and sets `hidden` on the chips and the list. The player keeps
  // its place in the tree, so entering or leaving does not remount it and detach the video, and
  // the list's element stays the same one.
  const full = inFullScreen(props.playback);
  return (
    <div className={full ? 'live-tv-body live-tv-body-full' : 'live-tv-body'}>
      <div className={full ? 'live-tv-player live-tv-player-full' : 'live-tv-player'} data-testid="player-area">
        <div className="live-tv-player-box">
          <LivePlayerArea
            playback={props.playback}
            channel={props.channel}
            onTogglePlay={props.onTogglePlay}
            onToggleFullScreen={props.onToggleFullScreen}
            onToggleYoutubeFullScreen={props.onToggleYoutubeFullScreen}
            onPartner={props.onPartner}
          />
        </div>
      </div>
      <div className="live-tv-chips" role="tablist" aria-label="Channel tags" hidden={full}>
        {data.map((tag, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedTagIndex}
            className={i === selectedTagIndex ? 'live-tv-chip live-tv-chip-selected' : 'live-tv-chip'}
            onClick={() => props.onTag(i)}
          >
            {tagName(tag)}
          </button>
        ))}
      </div>
      <div className="live-tv-list" ref={listRef} data-testid="channel-list" hidden={full} onScroll={props.onListScroll}>
        <VirtualRows
          // A tag's rows start drawn from the top; a new tag gets slots of its own.
          key={`${selectedTagIndex}:${tagName(data[selectedTagIndex])}`}
          rows={props.channels}
          scroller={props.list}
          estimate={rowHeight(props.wide)}
          eager={16}
          render={(entry, i) => (
            <ChannelRowView
              entry={entry}
              index={i}
              tagIndex={selectedTagIndex}
              selectedChannelIndex={props.selectedChannelIndex}
              wide={props.wide}
              favChannelIds={props.favChannelIds}
              onChannel={props.onChannel}
              onHeart={props.onHeart}
            />
          )}
        />
      </div>
      {props.isSheetOpen && (
        <>
          <div className="live-tv-dimming" data-testid="sheet-dimming" aria-hidden="true" onClick={props.onDimming} />
          <div className="live-tv-sheet-place">
            <Sheet selectedMode={props.selectedMode} onPill={props.onPill} onApply={props.onApply} />
          </div>
        </>
      )}
    </div>
  );
}

/** The LIVE TV tab as drawn: the app bar with the mode chip, then the spinner, the error page or the channels. */
export function LiveTvView(props: LiveTvViewProps) {
  // When the app bar is left out, the `false` still holds its child position, so Body is not
  // remounted on a full screen change. Leaving the loaded phase does unmount Body, and the player
  // with it.
  return (
    <section className="live-tv-page" aria-label="LIVE TV">
      {!inFullScreen(props.playback) && <AppBar appliedMode={props.appliedMode} isSheetOpen={props.isSheetOpen} onModeChip={props.onModeChip} />}
      {props.phase === 'loaded' && props.data !== null ? (
        <Body {...props} data={props.data} />
      ) : props.phase === 'error' ? (
        <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={props.onRefresh} />
      ) : (
        <div className="live-tv-loading">{getProgressBar()}</div>
      )}
    </section>
  );
}
