/*
 * Draws the channel guide page from a single GuidePhase and holds no state of its own.
 * LiveTvDetailView chooses between the error page, the spinner and tvPage, which puts together the
 * header, the two service sections and the programme strip. The helpers are plain functions called
 * during render, not components, so the props are handed down to the cards as an argument. Taps
 * travel back up through the callbacks.
 */
import type { CSSProperties } from 'react';
import { AppHeaderBar } from '../common/app_bar';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { NetworkImage } from '../common/network_image';
import { assetUrl } from '../utils/assets';
import { getProgressBar } from '../utils/common_utils';
import { programmeTimes, shownProgrammes, sourceLogoUrl, type ChannelDocument, type ChannelSource, type GuideProgramme } from './live_tv_detail_model';
import './live_tv_detail.css';

/**
 * The kind decides which fields exist, so the lists and the guide can be read only after a check
 * for 'loaded'.
 */
export type GuidePhase =
  /** The channel document or the installed-apps check is not in yet. */
  | { kind: 'loading' }
  | { kind: 'failed' }
  | {
      kind: 'loaded';
      channel: ChannelDocument;
      /**
       * Both lists come from splitSources; either may be empty, and its section is then not drawn.
       */
      installed: ChannelSource[];
      other: ChannelSource[];
      /** The guide; null until it has arrived (a failed guide is an empty one). */
      programmes: GuideProgramme[] | null;
    };

export interface LiveTvDetailViewProps {
  phase: GuidePhase;
  assetHost: string;
  onBack: () => void;
  onRetry: () => void;
  /**
   * The flag tells which section the card stood in; the page chooses the address to open by it.
   */
  onSource: (source: ChannelSource, installed: boolean) => void;
}

/**
 * The logo is drawn twice: as a blurred backdrop without alt text, and as the tile that carries
 * the description.
 */
function logoContainer(channel: ChannelDocument) {
  return (
    <div className="channel-guide-header">
      <NetworkImage className="channel-guide-header-blur" src={channel.logo} lazy={false} />
      <div className="channel-guide-header-front">
        <div className="channel-guide-logo-tile">
          <NetworkImage src={channel.logo} alt={`${channel.name} logo`} width={72} height={72} lazy={false} />
        </div>
        <h2 className="channel-guide-name">{channel.name}</h2>
      </div>
    </div>
  );
}

/**
 * The installed flag holds for the whole list: it sets the card's style and goes back with the
 * tap. The key adds the index because a sourceId may occur twice: two entries with id 5 at places
 * 0 and 1 become "5-0" and "5-1". The cast is needed since CSSProperties does not know the custom
 * property --stagger.
 */
function playSourcesCards(sources: readonly ChannelSource[], installed: boolean, { assetHost, onSource }: LiveTvDetailViewProps) {
  return (
    <ul className="channel-guide-sources">
      {sources.map((source, i) => (
        // A card's entry is staggered by its place in the list.
        <li key={`${source.sourceId}-${i}`} className="channel-guide-source-item" style={{ '--stagger': i } as CSSProperties}>
          <button type="button" className={installed ? 'channel-guide-source installed' : 'channel-guide-source'} onClick={() => onSource(source, installed)}>
            <NetworkImage className="channel-guide-source-logo" src={sourceLogoUrl(assetHost, source.sourceId)} alt={`${source.name} logo`} width={40} height={40} />
            <span className="channel-guide-source-name">{source.name}</span>
            <img className="channel-guide-source-play" src={assetUrl('assests/play.png')} alt="" width={24} height={24} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Serves both service sections, whichever heading is passed. The aria-label makes the section a
 * region that can be found by its name.
 */
function yourApps(heading: string, sources: readonly ChannelSource[], installed: boolean, props: LiveTvDetailViewProps) {
  return (
    <section className="channel-guide-section" aria-label={heading}>
      <h3 className="channel-guide-heading">{heading}</h3>
      {playSourcesCards(sources, installed, props)}
    </section>
  );
}

/**
 * Null and an empty list differ: null means the guide is still awaited and gives the spinner,
 * while [] gives an empty strip.
 */
function programmeStrip(programmes: GuideProgramme[] | null) {
  if (programmes === null) return getProgressBar();
  return (
    // Focusable, so the strip can be scrolled from the keyboard.
    <ul className="channel-guide-strip" aria-label="Programmes" tabIndex={0}>
      {shownProgrammes(programmes).map((p, i) => (
        <li key={i} className="channel-guide-programme">
          <span className="channel-guide-show clamp">{p.showName}</span>
          <span className="channel-guide-times">{programmeTimes(p)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The comparisons with 0 matter: a bare length of 0 before && would be rendered as the text "0".
 */
function tvPage(phase: Extract<GuidePhase, { kind: 'loaded' }>, props: LiveTvDetailViewProps) {
  return (
    <div className="channel-guide-page">
      {logoContainer(phase.channel)}
      {phase.installed.length > 0 && yourApps('YOUR APPS', phase.installed, true, props)}
      {phase.other.length > 0 && yourApps('ALSO AVAILABLE ON', phase.other, false, props)}
      <hr className="channel-guide-divider" />
      <section className="channel-guide-section" aria-label="CHANNEL GUIDE">
        <h3 className="channel-guide-heading">CHANNEL GUIDE</h3>
        {programmeStrip(phase.programmes)}
      </section>
    </div>
  );
}

/** The channel guide page: the channel's header, its services by installed app, and its programme strip. */
export function LiveTvDetailView(props: LiveTvDetailViewProps) {
  // The three kinds exclude one another, so one branch below is drawn at a time, while the header
  // bar with its back button stays in each phase.
  const { phase } = props;
  return (
    <main className="page channel-guide" aria-label="Channel guide">
      <AppHeaderBar onBack={props.onBack} />
      <div className="channel-guide-body">
        {phase.kind === 'failed' && <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={props.onRetry} />}
        {phase.kind === 'loading' && getProgressBar()}
        {phase.kind === 'loaded' && tvPage(phase, props)}
      </div>
    </main>
  );
}
