import { assetUrl } from '../utils/assets';
import './see_all_row.css';

/** "SEE ALL " with its arrow, at the right edge; `wholeRow` false leaves the arrow out of the tap. */
export function SeeAllRow({ onTap, label, wholeRow }: { onTap: () => void; label: string; wholeRow: boolean }) {
  const arrow = <img src={assetUrl('assests/c_more_black.png')} alt="" height={20} width={20} />;
  return (
    <div className="see-all-row">
      <button type="button" className="see-all-button" aria-label={label} onClick={onTap}>
        <span className="see-all-text">SEE ALL </span>
        {wholeRow && arrow}
      </button>
      {!wholeRow && arrow}
    </div>
  );
}
