import { useNavigator } from '../toolkit/navigator';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { shellRoute } from './screens';
import { SHELL_TABS, TabBar } from './tab_bar';
import { TintedImage } from '../common/tinted_image';

/** The shell's bar on a pushed page, drawn with HOME chosen; every item pushes a new shell. */
export function MovieNavigator() {
  printIfDebug('\n\nhey there! i am inside build method of _MovieNavigatorState');
  const navigator = useNavigator();
  return (
    <TabBar
      selected={0}
      bigWyvel={false}
      label="Go to a tab"
      onTap={(index) => void navigator.push(shellRoute({ tab: index }))}
    />
  );
}

export interface MovieNavigatorWithNotchProps {
  onLeave?: (() => void) | null;
  skipOnLeave?: boolean | null;
}

const NOTCH_ITEMS = [
  { label: 'HOME', icon: SHELL_TABS[0].inactive },
  { label: 'LIVE TV', icon: SHELL_TABS[1].inactive },
  { label: '', icon: null },
  { label: 'GAMES', icon: SHELL_TABS[3].inactive },
  { label: 'PROFILE', icon: SHELL_TABS[4].inactive },
] as const;

/** The bar with an empty centre slot under a docked button; the centre slot only runs `onLeave`. */
export function MovieNavigatorWithNotch({ onLeave, skipOnLeave }: MovieNavigatorWithNotchProps) {
  printIfDebug('\n\nhey there! i am inside build method of _MovieNavigatorWithNotchState');
  const navigator = useNavigator();
  const tap = (index: number) => {
    if (!skipOnLeave) onLeave?.();
    if (index === 2) return;
    void navigator.push(shellRoute({ tab: index }));
  };
  return (
    <nav className="notch-bar" style={{ background: Constants.appColorL2 }} aria-label="Go to a tab">
      {NOTCH_ITEMS.map((item, index) => (
        <button
          key={index}
          type="button"
          className="notch-item"
          aria-label={item.label || 'Centre'}
          style={{ color: Constants.appColorDivider }}
          onClick={() => tap(index)}
        >
          {item.icon ? (
            <TintedImage asset={item.icon} color={Constants.appColorDivider} height={20} />
          ) : (
            <span style={{ width: 20, height: 20 }} aria-hidden="true" />
          )}
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
