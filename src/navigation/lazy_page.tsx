import { Suspense, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../common/screen_error_boundary';

/** Every page goes in its own error boundary; lazily loaded ones show an empty dark page while loading. */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}
