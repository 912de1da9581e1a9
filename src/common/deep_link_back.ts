import { shellRoute } from '../navigation/screens';
import { TAB_WYVEL } from '../navigation/app_routes';
import { useBackInterceptor, useNavigator } from '../toolkit/navigator';

/** A page opened from a link goes back to the home shell, not to what lay below it. */
export function useDeepLinkBack(fromDeepLink: boolean | undefined): void {
  const navigator = useNavigator();
  useBackInterceptor(() => {
    if (!fromDeepLink) return false;
    void navigator.pushAndRemoveUntil(shellRoute({ tab: TAB_WYVEL }), () => false);
    return true;
  });
}
