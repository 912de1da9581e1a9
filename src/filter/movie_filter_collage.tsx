import { Component, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { useColumnSize } from '../common/column_size';
import { SlantClipper } from '../common/slant_clipper';
import { VectorAnimation } from '../common/vector_animation';
import type { JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { collageHeading, createCollage, POSTER_PLACES, type Collage } from './movie_filter_collage_rules';
import './movie_filter_collage.css';

// The filter page's header: the collage of the results' posters under a tint, a frosted band and
// the heading; the no-results panel while the results have held no titles. It does not collapse.

export interface MovieFilterCollageProps {
  results: JsonMap & { movies: readonly JsonMap[] };
  showOriginalPosters: boolean | null;
}

function NoResultsPanel() {
  return (
    <div className="collage-no-results" role="status">
      <div className="collage-no-results-image">
        <VectorAnimation asset="assests/sadsmile.flr" animation="sadsmile" fit="contain" />
      </div>
      <p className="collage-no-results-text">
        <span>Sorry No Results Found</span>
        <strong>For the Selected Filter Options</strong>
      </p>
    </div>
  );
}

function Poster({ src, className }: { src: string; className: string }) {
  // Decorative: the titles are named by the cards below.
  return <img className={className} src={src} alt="" decoding="async" draggable={false} />;
}

function Layers({ collage, heading, width, height }: { collage: Collage; heading: string; width: number; height: number }) {
  const { base } = collage;
  let posters: ReactNode;
  if (base.kind === 'eight') {
    posters = base.posters.map((src, i) => {
      const place = POSTER_PLACES[i];
      const top = 'px' in place.top ? place.top.px : place.top.h * height;
      return (
        <SlantClipper key={i} className="collage-slant" style={{ left: place.left * width, top, width: 0.4 * width, height: 0.35 * height }}>
          {src === null ? <div className="collage-fill" /> : <Poster src={src} className="collage-slant-image" />}
        </SlantClipper>
      );
    });
  } else if (base.kind === 'one') {
    posters = base.poster === null ? null : <Poster src={base.poster} className="collage-single" />;
  } else {
    posters = (
      <div className="collage-panel">
        <NoResultsPanel />
      </div>
    );
  }
  return (
    <>
      {posters}
      <div className="collage-tint" data-blur={collage.blurSigma} style={{ ['--collage-blur' as string]: `${collage.blurSigma}px`, ['--collage-tint' as string]: `${collage.tint * 100}%` }} />
      <div className="collage-band" style={{ width: 0.8 * width, height: 0.2 * height }} />
      <h1 className="collage-heading" style={{ width: 0.7 * width }}>
        {heading}
      </h1>
    </>
  );
}

/** `MovieFilterCollage`: the layers are made anew while the results hold titles, and kept when they hold none. */
export function MovieFilterCollage({ results, showOriginalPosters }: MovieFilterCollageProps) {
  // The column's width (a desktop window's column is narrower than the window), the screen's height.
  const { width, height } = useColumnSize();
  const titles = results.movies;
  const computed = useMemo(() => (titles.length > 0 ? createCollage(titles, showOriginalPosters) : null), [titles, showOriginalPosters]);
  const [last, setLast] = useState<Collage | null>(null);
  if (computed && computed !== last) setLast(computed);
  const collage = computed ?? last;
  const kind = collage ? collage.base.kind : 'none';
  return (
    <div className="collage" data-testid="filter-collage" data-collage={kind} style={{ width, height: 0.6 * height }}>
      {collage ? (
        <Layers collage={collage} heading={collageHeading(results)} width={width} height={height} />
      ) : (
        <div className="collage-panel">
          <NoResultsPanel />
        </div>
      )}
    </div>
  );
}

class HeaderBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    printIfDebug(`the filter header failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    return this.state.failed ? <div className="collage-failed" /> : this.props.children;
  }
}

/** `MovieFilterCollapsableAppbar`: the header as the page's first item; should the collage fail, an empty box. */
export function MovieFilterCollapsableAppbar(props: MovieFilterCollageProps) {
  return (
    <header className="collage-bar">
      <HeaderBoundary>
        <MovieFilterCollage {...props} />
      </HeaderBoundary>
    </header>
  );
}
