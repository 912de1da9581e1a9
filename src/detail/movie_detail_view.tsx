import { Component, type ErrorInfo, type ReactNode, type RefObject } from 'react';
import { assetUrl, pendingImage } from '../utils/assets';
import { AppHeaderBar } from '../common/app_bar';
import { BackButton } from '../common/back_button';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { getContainerForTMDBLogo, getProgressBarWithLoading } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { documentText } from './document_text';
import { BottomBar, CustomFloatingButton } from './movie_detail_loading';
import type { HeaderValues } from './movie_detail_document';
import './movie_detail_page.css';

export { DisplayLoader } from './movie_detail_loading';

// The title page's views; the page (movie_detail_page.tsx) wires their state.

/** The error page's message for a title the server does not have. */
export const UNAVAILABLE_MESSAGE = 'This title is not available.';

export const NOT_FOUND_MESSAGE = PAGE_NOT_LOADED_MESSAGE;

/** Keeps a failure to draw inside what it wraps, which then shows `fallback`. */
export class DrawBoundary extends Component<{ fallback: ReactNode; logAs: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    printIfDebug(`${this.props.logAs} ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The back arrow of the page header. */
function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <BackButton className="detail-back" onBack={onBack}>
      <img src={assetUrl('assests/backarrow1.png')} alt="" width={20} height={15} />
    </BackButton>
  );
}

function DetailPagePoster({ header, trailerChip }: { header: HeaderValues; trailerChip: ReactNode }) {
  const poster = header.posterUrl || pendingImage;
  return (
    <div className="detail-poster-block">
      <img className="detail-poster-cover" src={poster} alt="" />
      <div className="detail-poster-veil" />
      <div className="detail-poster-row">
        <div className="detail-poster-card">
          <img src={poster} alt={header.titleText ? `Poster of ${documentText(header.titleText)}` : 'Poster'} />
        </div>
        <div className="detail-poster-text">
          <h1 className="detail-title clamp">
            {documentText(header.titleText)}
          </h1>
          <p className="detail-year-language">
            {`${header.yearText} - ${documentText(header.languageText)}`}
          </p>
          {trailerChip}
        </div>
      </div>
    </div>
  );
}

/** The pinned collapsing header: the poster block behind a toolbar holding the back arrow. */
export function SilverAppBarDetailPoster({ header, onBack, showChip, onShowTrailer }: { header: HeaderValues; onBack: () => void; showChip: boolean; onShowTrailer: () => void }) {
  const chip = showChip ? (
    <button type="button" className="detail-trailer-chip" onClick={onShowTrailer}>
      <img src={assetUrl('assests/youtube_trailar.png')} alt="" width={24} height={24} />
      Play Trailer
    </button>
  ) : null;
  return (
    <header className="detail-header" data-testid="detail-header">
      <div className="detail-toolbar">
        <BackArrow onBack={onBack} />
      </div>
      <DetailPagePoster header={header} trailerChip={chip} />
    </header>
  );
}

export interface ScaffoldProps {
  header: ReactNode;
  videoArea: ReactNode;
  body: ReactNode;
  scrollRef: RefObject<HTMLDivElement | null>;
  onPlay: () => void;
  onLeave: () => void;
}

/** The page in its loaded or loading form: video area, then the header and body scrolling together. */
export function DetailScaffold({ header, videoArea, body, scrollRef, onPlay, onLeave }: ScaffoldProps) {
  return (
    <div className="detail-scaffold">
      <div className="detail-video">{videoArea}</div>
      <div className="detail-scroll" ref={scrollRef} data-testid="detail-scroll">
        {header}
        <div className="detail-body">{body}</div>
      </div>
      <CustomFloatingButton onPlay={onPlay} />
      <BottomBar onLeave={onLeave} />
    </div>
  );
}

/** The loading bar some way below the header. */
export function LoadingBar() {
  return <div className="detail-loading-bar">{getProgressBarWithLoading()}</div>;
}

/** The error page: an app bar with the back arrow, and the error view with "Refresh" when there is something to ask again. */
export function MovieNotFound({ onBack, onRefresh, unavailable = false }: { onBack: () => void; onRefresh: (() => void) | null; unavailable?: boolean }) {
  return (
    <div className="detail-not-found">
      <AppHeaderBar onBack={onBack} dimIcons />
      <div className="detail-not-found-body">
        <ErrorHandlePage message={unavailable ? UNAVAILABLE_MESSAGE : NOT_FOUND_MESSAGE} onRefresh={onRefresh} />
      </div>
    </div>
  );
}

/** The attribution logo at the end of the page. */
export function AttributionLogo() {
  return <div className="detail-attribution">{getContainerForTMDBLogo()}</div>;
}
