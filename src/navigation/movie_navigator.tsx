import { Constants } from '../utils/constants';
import { useBuildLog } from '../utils/use_build_log';
import { TintedImage } from '../utils/tinted_image';
import { useOpenScreen } from './open_screen';
import { SHELL_TABS, tabIndex } from './shell_tabs';
import { TabBar } from './tab_bar';

/** The shell's bar on a pushed page, drawn with HOME chosen; every item pushes a new shell. */
export function MovieNavigator() {
  useBuildLog('_MovieNavigatorState');
  const open = useOpenScreen();
  return (
    <TabBar
      selected={tabIndex('home')}
      bigWyvel={false}
      label="Go to a tab"
      onTap={(index) => void open({ screen: 'shell', props: { tab: index } })}
    />
  );
}

export interface MovieNavigatorWithNotchProps {
  onLeave?: (() => void) | null;
  skipOnLeave?: boolean | null;
}

// The shell's tabs with the WYVEL place left empty for the page's docked button.
const NOTCH_SLOT = tabIndex('wyvel');

/** The bar with an empty centre slot under a docked button; the centre slot only runs `onLeave`. */
export function MovieNavigatorWithNotch({ onLeave, skipOnLeave }: MovieNavigatorWithNotchProps) {
  useBuildLog('_MovieNavigatorWithNotchState');
  const open = useOpenScreen();
  const tap = (index: number) => {
    if (!skipOnLeave) onLeave?.();
    if (index === NOTCH_SLOT) return;
    void open({ screen: 'shell', props: { tab: index } });
  };
  return (
    <nav className="notch-bar" aria-label="Go to a tab">
      {SHELL_TABS.map((item, index) => {
        const slot = index === NOTCH_SLOT;
        return (
          <button
            key={item.id}
            type="button"
            className="notch-item"
            aria-label={slot ? 'Centre' : item.label}
            onClick={() => tap(index)}
          >
            {slot ? (
              <span style={{ width: 20, height: 20 }} aria-hidden="true" />
            ) : (
              <TintedImage asset={item.inactive} color={Constants.appColorDivider} height={20} />
            )}
            <span>{slot ? '' : item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
