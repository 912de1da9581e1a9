import { lazy, Suspense, type ComponentProps } from 'react';
import { ScreenErrorBoundary } from '../common/screen_error_boundary';

// Views of one screen folder that other screens lay over their own content: the rating and
// feedback card and the app-tour video. Screens reach them here, as they reach other screens
// through the opener, and each loads only when first shown.

const FeedbackCard = lazy(() => import('../feedback/feedback_overlay'));
const AppTour = lazy(() => import('../profile/app_tour_overlay'));

/** The rating and feedback card (feedback/feedback_overlay.tsx). */
export function FeedbackOverlay(props: ComponentProps<typeof FeedbackCard>) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <FeedbackCard {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** The app-tour video over the whole screen (profile/app_tour_overlay.tsx). */
export function AppTourOverlay(props: ComponentProps<typeof AppTour>) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <AppTour {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}
