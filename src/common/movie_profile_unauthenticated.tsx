import { useOpenScreen } from '../navigation/open_screen';
import { useRoute } from '../toolkit/navigator';
import { getContainerForVersion } from '../utils/common_utils';
import { useBuildLog } from '../utils/use_build_log';
import { useScreenSize } from './screen_size';
import { VectorAnimation } from './vector_animation';
import './movie_profile_unauthenticated.css';

export interface MovieProfileUnauthenticatedProps {
  message: string;
  animationFile: string;
  animationName: string;
  /** True leaves the version footer out. */
  hideVersion?: boolean | null;
}

/**
 * What a signed-in screen shows to a signed-out user: a lock, the screen's message, SIGN IN and
 * SIGN UP. Either button takes the place of the route that hosts the view with the sign-in page.
 */
export function MovieProfileUnauthenticated({ message, hideVersion = null }: MovieProfileUnauthenticatedProps) {
  useBuildLog('_MovieProfileUnauthenticatedState');
  const { height } = useScreenSize();
  const open = useOpenScreen();
  const route = useRoute();
  const signIn = (isSignUp: boolean) => void open({ screen: 'authentication', props: { isSignUp } }, { inPlaceOf: route });

  return (
    <div className="unauth" data-testid="signed-out-view">
      <div className="unauth-panel" style={{ height: height / 2 }}>
        <div className="unauth-lock">
          {/* The lock always plays the one animation, whatever the caller names. */}
          <VectorAnimation asset="assests/lock.flr" animation="lock" fit="contain" />
        </div>
        <p className="unauth-message">{message}</p>
        <button type="button" className="unauth-button" onClick={() => signIn(false)}>
          SIGN IN
        </button>
        <button type="button" className="unauth-button" onClick={() => signIn(true)}>
          SIGN UP
        </button>
      </div>
      <div className="unauth-footer">{hideVersion === true ? null : <div onContextMenu={(e) => e.preventDefault()}>{getContainerForVersion()}</div>}</div>
    </div>
  );
}
