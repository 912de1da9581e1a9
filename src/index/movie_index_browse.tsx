/*
 * Renders the browse trays of the HOME feed and turns a chip tap into a preset query for another
 * tab. Tray contents, labels, widths and queries come from home_sections_rules; the components
 * here add layout, navigation and late loading of logos. Each tray watches its own nearness to the
 * screen and hands its chips an empty image address until then.
 */
import { useState } from 'react';
import { assetUrl } from '../utils/assets';
import { tabIndex } from '../navigation/tab_ids';
import { useOpenScreen } from '../navigation/open_screen';
import { str, type JsonMap } from '../utils/json';
import { useNear } from '../utils/use_near';
import { browseTrays, chipLabel, chipWidth, presetQueryOf, type BrowseTray } from './home_sections_rules';

export interface MovieIndexBrowseProps {
  fastTopData: JsonMap;
  showOriginalPosters: boolean;
}

/** One tray per browse category; a chip opens the WYVEL deck narrowed to its choice. */
export function MovieIndexBrowse({ fastTopData, showOriginalPosters }: MovieIndexBrowseProps) {
  const trays = browseTrays(fastTopData);
  return (
    <>
      {trays.map((tray, i) => (
        <Tray key={i} tray={tray} showOriginalPosters={showOriginalPosters} />
      ))}
    </>
  );
}

function Tray({ tray, showOriginalPosters }: { tray: BrowseTray; showOriginalPosters: boolean }) {
  const open = useOpenScreen();
  // A tray's logos are asked for once it comes near the screen (a tray holds up to two dozen).
  const [node, setNode] = useState<HTMLElement | null>(null);
  // The section is held in state, not in a ref, so attaching it renders the tray again and the
  // hook gets the element; the first render passes null.
  const near = useNear(node);
  return (
    <section ref={setNode} className="index-tray" style={{ backgroundImage: `url(${assetUrl('assests/home_tray_bg.svg')})` }} aria-label={tray.heading}>
      <h2 className="index-tray-heading">{tray.heading}</h2>
      <div className="index-tray-chips">
        {tray.options.map((option, i) => {
          // Width is computed from this label as it stands; upper case is applied only to the text
          // shown.
          const label = chipLabel(option);
          return (
            <button
              type="button"
              key={i}
              className="index-chip"
              style={{ width: chipWidth(label) }}
              onClick={() => {
                // Queries by "url_name", not by the label: key "languagelist" with "Hindi" gives
                // "&languagelist=hindi".
                const presetQuery = presetQueryOf(tray.filterKey, str(option, 'url_name'));
                void open({ screen: 'shell', props: { tab: tabIndex('wyvel'), showOriginalPosters, presetQuery } });
              }}
            >
              <ChipImage src={near ? str(option, 'image') : ''} />
              <span className="index-chip-label">{label.toUpperCase()}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** A 20 × 20 logo; one that fails leaves its place empty. */
function ChipImage({ src }: { src: string }) {
  // Never set back to false, so a failed logo is not tried again while the chip stays mounted.
  const [failed, setFailed] = useState(false);
  // An empty address also lands here, so no image is requested before the tray is near; the span
  // carries the image's class.
  if (failed || src === '') return <span className="index-chip-image" aria-hidden="true" />;
  return <img className="index-chip-image" src={src} alt="" width={20} height={20} loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}
