import { Constants } from '../utils/constants';
import { assetUrl } from '../utils/assets';
import { TintedImage } from '../utils/tinted_image';
import { retryFailedPictures, useBarPicture, useRetryPicturesOnReconnect } from './bar_pictures';
import { TAB_FACTS, TAB_IDS, type TabId } from './tab_ids';
import './tab_bar.css';

/** A bar item's picture in one colour. */
export function BarIcon({ asset, color }: { asset: string; color: string }) {
  return <TintedImage asset={asset} color={color} height={20} src={useBarPicture(assetUrl(asset), 'mask')} />;
}

function WyvelPicture({ asset, size }: { asset: string; size: number }) {
  return <img src={useBarPicture(assetUrl(asset))} alt="" height={size} width={size} />;
}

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
  useRetryPicturesOnReconnect();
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
              onClick={() => {
                // A tap is a sign the server may answer again: pictures that failed are asked for.
                retryFailedPictures();
                onTap(id);
              }}
            >
              {isWyvel ? (
                <WyvelPicture asset={isSelected ? item.active : item.inactive} size={big ? 50 : 20} />
              ) : (
                <BarIcon asset={isSelected ? item.active : item.inactive} color={color} />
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
