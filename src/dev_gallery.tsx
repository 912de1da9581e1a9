/*
 * Draws one button per entry of GALLERY and renders the selected view beneath them. An entry's key
 * serves as its button label, as the selection state and as the section's accessible name, so
 * adding an entry is all it takes to show another view. openDevGallery puts the page on the root
 * navigator, which has to exist by then.
 */
import { useState, type ComponentType } from 'react';
import { ErrorHandlePage } from './common/error_handle_page';
import { RouletteShimmerCards } from './common/shimmer_types/roulette_shimmer_cards';
import { ShimmerCards } from './common/shimmer_types/shimmer_cards';
import { ShimmerFilter } from './common/shimmer_types/shimmer_filter';
import { ShimmerIndex } from './common/shimmer_types/shimmer_index';
import { ShimmerPopularSearch } from './common/shimmer_types/shimmer_popular_search';
import { ShimmerProfile } from './common/shimmer_types/shimmer_profile';
import { ShimmerReviews } from './common/shimmer_types/shimmer_reviews';
import { ShimmerTvshows } from './common/shimmer_types/shimmer_tvshows';
import { rootNavigator } from './navigation/open_screen';
import { pageRoute } from './toolkit/navigator';
import './dev_gallery.css';

// A development page (reached only through the development hooks, never from the app's own
// screens) that shows the shared views no screen of this build shows yet, one at a time.

function ErrorPageWithRetry() {
  // Counts the onRefresh calls and prints them, since there is nothing to reload here that would
  // show that a retry got through.
  const [retries, setRetries] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <ErrorHandlePage message="Something went wrong while loading this page." onRefresh={() => setRetries((n) => n + 1)} />
      <output className="dev-gallery-retries" aria-label="Retries">
        {retries}
      </output>
    </div>
  );
}

/**
 * Passes no onRefresh, the case of a caller that has nothing to retry.
 */
function ErrorPageWithoutRetry() {
  return <ErrorHandlePage message="Your list is empty." />;
}

/**
 * Key order matters: the buttons follow it, and the first key, ShimmerIndex, is the view shown on
 * opening.
 */
export const GALLERY: Record<string, ComponentType> = {
  ShimmerIndex,
  ShimmerProfile,
  ShimmerCards,
  ShimmerTvshows,
  ShimmerReviews,
  ShimmerPopularSearch,
  ShimmerFilter,
  RouletteShimmerCards,
  ErrorHandlePage: ErrorPageWithRetry,
  ErrorHandlePageWithoutRetry: ErrorPageWithoutRetry,
};

export function DevGallery() {
  const names = Object.keys(GALLERY);
  const [shown, setShown] = useState(names[0]);
  // shown is only set from names, so the lookup finds a component. Switching views unmounts the
  // old one, so the retry count is back at 0 on return.
  const View = GALLERY[shown];
  return (
    <main className="dev-gallery" aria-label="Development gallery">
      <nav aria-label="Views" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4 }}>
        {names.map((name) => (
          <button key={name} type="button" aria-pressed={name === shown} onClick={() => setShown(name)} style={{ fontSize: 11 }}>
            {name}
          </button>
        ))}
      </nav>
      <section aria-label={shown} data-testid="gallery-view" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <View key={shown} />
      </section>
    </main>
  );
}

/** Pushes the gallery on the root navigator. */
export function openDevGallery(): void {
  // The promise of push is dropped, so the caller does not wait for the gallery to be closed.
  void rootNavigator().push(pageRoute(() => <DevGallery />));
}
