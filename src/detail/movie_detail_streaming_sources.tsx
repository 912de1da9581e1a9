// The WATCH NOW section, and the box shown in its place when the title has no streaming sources.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { assetUrl } from '../utils/assets';
import { apiUrl } from '../utils/app_api_address';
import { useOpenScreen } from '../navigation/open_screen';
import { list, mapAt, str } from '../utils/json';
import { FAILED_DOCUMENT_TEXT } from '../utils/log_document_failure';
import { printIfDebug } from '../utils/print_if_debug';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailSubheading } from './movie_detail_subheading';
import { createStreamingSourceOpener } from './streaming_source_opener';
import { fillProfileCache, readCachedProfile } from './streaming_sources/profile_cache';
import { SourceCard } from './streaming_sources/source_card';
import { sendStartEvents, sendWatchEvent } from './streaming_sources/source_events';
import './streaming_sources/streaming_sources.css';

export interface MovieDetailStreamingSourcesProps {
  movieDetail: MovieDetail;
  /** The page's scroll target for this section (the page puts it on the section's place). */
  watchNowKey: RefObject<HTMLDivElement | null>;
  jwtToken: string;
}

export const NO_SOURCE_TEXT = 'Not available in any streaming sources in your country';

/** The filter results of everything on one service. */
export function sourceFilterUrl(sourceKey: string): string {
  return `${apiUrl('sourceTitles')}?&contenttypelist=movie,series&sourceslist=${encodeURIComponent(sourceKey)}`;
}

function sourcesOf(movieDetail: MovieDetail): unknown[] {
  return list(mapAt(movieDetail, 'watchNow'), 'streamingSources');
}

/** One card per streaming source, in the document's order; each watch button opens that offer. */
export function MovieDetailStreamingSources({ movieDetail, watchNowKey, jwtToken }: MovieDetailStreamingSourcesProps) {
  const open = useOpenScreen();
  const [cachedProfile, setCachedProfile] = useState('');
  const [selectedSourceIndex, setSelectedSourceIndex] = useState(-1);
  const [selectedPurchaseIndex, setSelectedPurchaseIndex] = useState(-1);
  const started = useRef(false);

  // Once per section: the profile cache (signed in and empty only), then the start events.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    printIfDebug('Called');
    readCachedProfile()
      .then(async (cached) => {
        setCachedProfile(cached);
        if (cached !== '') return;
        const stored = await fillProfileCache(jwtToken);
        if (stored !== null) setCachedProfile(stored);
      })
      .catch((error: unknown) => printIfDebug(`${FAILED_DOCUMENT_TEXT} (${String(error)})`));
    sendStartEvents(movieDetail);
    // The start runs once, with the document and token the section was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sources = sourcesOf(movieDetail);
  const watchNow = mapAt(movieDetail, 'watchNow');
  const disclaimer = str(watchNow, 'disclaimer');

  const onWatch = (sourceIndex: number, purchaseIndex: number) => {
    const source = sources[sourceIndex];
    const option = list(source, 'purchaseDetails')[purchaseIndex];
    void sendWatchEvent(str(movieDetail, 'movieName'), str(source, 'sourceKey'), str(option, 'purchaseType'));
    // Each tap is its own chain over the document as it is now; a refused launch ends in the error zone.
    const opener = createStreamingSourceOpener({
      sources: () => sources,
      jwtToken: () => jwtToken,
      select: (i, j) => {
        setSelectedSourceIndex(i);
        setSelectedPurchaseIndex(j);
      },
    });
    void opener.onWatchClick(sourceIndex, purchaseIndex);
  };

  const onLogo = (sourceIndex: number) => {
    void open({ screen: 'filter', props: { url: sourceFilterUrl(str(sources[sourceIndex], 'sourceKey')), theatreMode: false } });
  };

  return (
    <div
      ref={watchNowKey}
      className="stream-section"
      role="region"
      aria-label="Watch now"
      data-selected-source={selectedSourceIndex}
      data-selected-purchase={selectedPurchaseIndex}
      data-profile-cached={cachedProfile !== ''}
    >
      <MovieDetailSubheading title="WATCH NOW" />
      <ul className="stream-cards">
        {sources.map((source, i) => (
          <SourceCard key={i} source={source} onWatch={(j) => onWatch(i, j)} onLogo={() => onLogo(i)} />
        ))}
      </ul>
      <p className="stream-disclaimer clamp">{disclaimer}</p>
    </div>
  );
}

/** Shown in the section's place when the title streams nowhere. */
export function NoSourceBox() {
  return (
    <div className="stream-none" data-testid="no-source-box">
      <div className="stream-none-logo">
        <img src={assetUrl('assests/na.png')} alt="" width={40} height={40} />
      </div>
      <p className="stream-none-text">{NO_SOURCE_TEXT}</p>
    </div>
  );
}
