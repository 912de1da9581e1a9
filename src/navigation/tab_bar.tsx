import { Constants } from '../utils/constants';
import { assetUrl } from '../utils/assets';
import { TintedImage } from '../utils/tinted_image';
import { TAB_FACTS, TAB_IDS, type TabId } from './tab_ids';
import './tab_bar.css';

/**
 * The five-item bar of the shell. `selected` is the item drawn as chosen; `bigWyvel` lets the
 * shell draw its chosen WYVEL item large and without a label.
 */
export function TabBar({
  selected,
  onTap,
  bigWyvel,
  label,
}: {
  selected: TabId;
  onTap: (id: TabId) => void;
  bigWyvel: boolean;
  label: string;
}) {
  return (
    <nav className="tab-bar" aria-label={label}>
      <div role="tablist" className="tab-bar-items" aria-label={label}>
        {TAB_IDS.map((id) => {
          const item = TAB_FACTS[id];
          const isSelected = id === selected;
          const isWyvel = id === 'wyvel';
          const big = isWyvel && isSelected && bigWyvel;
          const color = isSelected ? Constants.appColorLogo : Constants.appColorDivider;
          return (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={item.label}
              className={`tab-item${isWyvel ? ' tab-item-wyvel' : ''}`}
              onClick={() => onTap(id)}
            >
              {isWyvel ? (
                <img
                  src={assetUrl(isSelected ? item.active : item.inactive)}
                  alt=""
                  height={big ? 50 : 20}
                  width={big ? 50 : 20}
                />
              ) : (
                <TintedImage asset={isSelected ? item.active : item.inactive} color={color} height={20} />
              )}
              {!big && (
                <span className="tab-label">
                  {item.label}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
