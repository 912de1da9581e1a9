/*
 * Draws one streaming service as a list item, with its logo and language on one side and its watch
 * buttons on the other. The source arrives untyped and is read field by field on each render;
 * `purchaseLayout` turns its options into a tagged layout, which `Purchases` draws. A press
 * travels back up: the button only calls its callback, `Purchases` adds the option's index, and
 * the parent's `onWatch` receives it. The only state kept here is the address of a logo that
 * failed to load.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../utils/assets';
import { list, str } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { purchaseLayout, type PurchaseLayout } from './purchase_layout';

const BOX_OFFICE = assetUrl('assests/box_office.png');

export interface SourceCardProps {
  source: unknown;
  /** A watch button of option `purchaseIndex` was pressed. */
  onWatch: (purchaseIndex: number) => void;
  /** The logo was tapped. */
  onLogo: () => void;
}

/**
 * The spoken name joins label and service: "FREE" with an empty source name gives "FREE, streaming
 * service". The visible text stays the plain label, even when empty.
 */
function WatchButton({ label, sourceName, onPress }: { label: string; sourceName: string; onPress: () => void }) {
  // A button without a label still needs a name for those who cannot see it.
  const name = `${label.trim() === '' ? 'Watch' : label}, ${sourceName === '' ? 'streaming service' : sourceName}`;
  return (
    <button type="button" className="stream-watch" aria-label={name} onClick={onPress}>
      <span className="stream-clamp-2 clamp">{label}</span>
    </button>
  );
}

function Purchases({ layout, sourceName, onWatch }: { layout: PurchaseLayout; sourceName: string; onWatch: (j: number) => void }) {
  // Each kind of layout needs its own case, since there is no default to draw a new one.
  switch (layout.kind) {
    case 'planOffer':
      return (
        <div className="stream-row">
          <div className="stream-row-info">
            {layout.plan !== null && <span className="stream-clamp-2 clamp">{layout.plan}</span>}
            {layout.offer !== null && <span className="stream-clamp-2 clamp">{layout.offer}</span>}
          </div>
          <div className="stream-row-action">
            <WatchButton label={layout.label} sourceName={sourceName} onPress={() => onWatch(0)} />
          </div>
        </div>
      );
    case 'typePrice':
      // A lone option sits at position 0 of `purchaseDetails`, hence the fixed index. An empty
      // type keeps its span, unlike a null plan or offer.
      return (
        <div className="stream-row">
          <div className="stream-row-info">
            <span className="stream-clamp-2 clamp">{layout.type}</span>
          </div>
          <div className="stream-row-action">
            <WatchButton label={layout.label} sourceName={sourceName} onPress={() => onWatch(0)} />
          </div>
        </div>
      );
    case 'rows':
      // `row.index` is the position in `purchaseDetails`, so the press reaches the right option.
      return layout.rows.map((row) => (
        <div key={row.index} className="stream-row stream-row-end">
          <div className="stream-row-half">
            <span className="stream-clamp-2 clamp">{row.type}</span>
          </div>
          <div className="stream-row-half">
            <WatchButton label={row.label} sourceName={sourceName} onPress={() => onWatch(row.index)} />
          </div>
        </div>
      ));
  }
}

/** One service: its logo and language, and a row per purchase option. */
export function SourceCard({ source, onWatch, onLogo }: SourceCardProps) {
  const sourceName = str(source, 'sourceName');
  const photo = str(source, 'streamingSourcesPhotos');
  const language = str(source, 'streamingSourcesLanguage').toUpperCase();
  const { layout, missing } = purchaseLayout(list(source, 'purchaseDetails'));
  // A logo that does not load shows the box-office picture, as a missing one does.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Remembering the failed address rather than a flag lets a new photo be tried when the source
  // changes. If the fallback picture fails too, the same address is set again and nothing changes,
  // so there is no loop.
  const logo = photo !== '' && photo !== failedPhoto ? photo : BOX_OFFICE;
  // `missing` is a new array on each render and would rerun the effect every time; joined text
  // compares by value, so the same gaps are logged once.
  const missingText = missing.join(', ');
  useEffect(() => {
    if (missingText !== '') printIfDebug(missingText);
  }, [missingText]);

  return (
    <li className="stream-card" data-testid="stream-card">
      <div className="stream-card-left">
        <div className="stream-logo-box">
          <button type="button" className="stream-logo" aria-label={`Everything on ${sourceName || 'this service'}`} onClick={onLogo}>
            <img src={logo} alt="" width={40} height={40} loading="lazy" onError={() => setFailedPhoto(photo)} />
          </button>
          {language !== '' && <span className="stream-language stream-clamp-2 clamp">{language}</span>}
        </div>
      </div>
      <div className="stream-card-right">
        <Purchases layout={layout} sourceName={sourceName} onWatch={onWatch} />
      </div>
    </li>
  );
}
