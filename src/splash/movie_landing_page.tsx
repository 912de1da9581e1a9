import { printIfDebug } from '../utils/print_if_debug';
import { assetUrl } from '../common/assets';

/** The start-up page. */
export function MovieLandingPage() {
  printIfDebug('\n\nhey there! i am inside build method of MovieLandingPage');
  return (
    <main className="page landing-page" aria-label="Quorvane">
      <img className="landing-logo" src={assetUrl('assests/logo.png')} alt="Quorvane" width={160} height={160} />
    </main>
  );
}
