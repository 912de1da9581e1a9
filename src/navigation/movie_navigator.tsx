import { Constants } from '../utils/constants';
import { useBuildLog } from '../utils/use_build_log';
import { useOpenScreen } from './open_screen';
import { TAB_FACTS, TAB_IDS, tabIndex, type TabId } from './tab_ids';
import { retryFailedPictures, useRetryPicturesOnReconnect } from './bar_pictures';
import { BarIcon, TabBar } from './tab_bar';

/** The shell's bar on a pushed page, drawn with HOME chosen; every item pushes a new shell. */
export function MovieNavigator() {
  useBuildLog('_MovieNavigatorState');
  const open = useOpenScreen();
  return (
    <TabBar
      selected="home"
      bigWyvel={false}
      label="Go to a tab"
      onTap={(id) => void open({ screen: 'shell', props: { tab: tabIndex(id) } })}
    />
  );
}

export interface MovieNavigatorWithNotchProps {
  onLeave?: (() => void) | null;
  skipOnLeave?: boolean | null;
}

// The shell's tabs with the WYVEL place left empty for the page's docked button.
const NOTCH_SLOT: TabId = 'wyvel';

/** The bar with an empty centre slot under a docked button; the centre slot only runs `onLeave`. */
export function MovieNavigatorWithNotch({ onLeave, skipOnLeave }: MovieNavigatorWithNotchProps) {
  useBuildLog('_MovieNavigatorWithNotchState');
  const open = useOpenScreen();
  useRetryPicturesOnReconnect();
  const tap = (id: TabId) => {
    retryFailedPictures();
    if (!skipOnLeave) onLeave?.();
    if (id === NOTCH_SLOT) return;
    void open({ screen: 'shell', props: { tab: tabIndex(id) } });
  };
  return (
    <nav className="notch-bar" aria-label="Go to a tab">
      {TAB_IDS.map((id) => {
        const item = TAB_FACTS[id];
        const slot = id === NOTCH_SLOT;
        return (
          <button
            key={id}
            type="button"
            className="notch-item"
            aria-label={slot ? 'Centre' : item.label}
            onClick={() => tap(id)}
          >
            {slot ? (
              <span style={{ width: 20, height: 20 }} aria-hidden="true" />
            ) : (
              <BarIcon asset={item.inactive} color={Constants.appColorDivider} />
            )}
            <span>{slot ? '' : item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
