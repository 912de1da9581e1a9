import type { ReactNode } from 'react';
import { AppHeaderBar } from '../common/app_bar';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { MovieProfileUnauthenticated } from '../common/movie_profile_unauthenticated';
import { ShimmerProfile } from '../common/shimmer_types/shimmer_profile';
import './movie_profile.css';

/** What the tab shows under its app bar. */
export type ProfileScreen = 'loading' | 'signedOut' | 'error' | 'settings';

export interface MovieProfileViewProps {
  screen: ProfileScreen;
  onBack: () => void;
  /** The error page's Refresh: loads the profile again. */
  onRefresh: () => void;
  /** The settings, shown in the 'settings' screen. */
  settings: ReactNode;
}

export const SIGNED_OUT_MESSAGE = 'Please Sign In to Access Profile Setting';

/** The PROFILE tab: the app bar "Profile" over the placeholder, the signed-out view, the error page or the settings. */
export function MovieProfileView({ screen, onBack, onRefresh, settings }: MovieProfileViewProps) {
  return (
    <section className="profile-page" aria-label="Profile" data-screen={screen}>
      <AppHeaderBar onBack={onBack} title="Profile" centred />
      <div className="profile-body">
        {screen === 'loading' && <ShimmerProfile />}
        {screen === 'signedOut' && <MovieProfileUnauthenticated message={SIGNED_OUT_MESSAGE} animationFile="assests/lock.flr" animationName="lock" />}
        {screen === 'error' && <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={onRefresh} />}
        {screen === 'settings' && settings}
      </div>
    </section>
  );
}
