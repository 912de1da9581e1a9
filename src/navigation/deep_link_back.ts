import { useBackInterceptor } from '../toolkit/navigator';
import { useOpenScreen } from './open_screen';
import { tabIndex } from './tab_ids';

/** A page opened from a link goes back to the home shell, not to what lay below it. */
export function useDeepLinkBack(fromDeepLink: boolean | undefined): void {
  const open = useOpenScreen();
  useBackInterceptor(() => {
    if (!fromDeepLink) return false;
    void open({ screen: 'shell', props: { tab: tabIndex('wyvel') } }, 'replaceAll');
    return true;
  });
}
