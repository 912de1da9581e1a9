import { TintedImage } from '../../utils/tinted_image';
import { capitalize, type SavedFilter } from './saved_filters_model';
import './saved_filters.css';

export interface SavedFilterRowProps {
  set: SavedFilter;
  onApply: (set: SavedFilter) => void;
  onDelete: (set: SavedFilter) => void;
  /** The WYVEL panel's rows sit further in, their icon fainter. */
  variant: 'menu' | 'wyvel';
}

/** One saved set: its name (a tap asks to apply it) and the trash icon (a tap asks to delete it). */
export function SavedFilterRow({ set, onApply, onDelete, variant }: SavedFilterRowProps) {
  return (
    <li className={`saved-row saved-row-${variant}`} data-testid="saved-filter-row">
      <button type="button" className="saved-row-name" aria-label={set.name === '' ? 'Saved filter without a name' : undefined} onClick={() => onApply(set)}>
        <span className="clamp">{capitalize(set.name)}</span>
      </button>
      <button type="button" className="saved-row-trash" aria-label={`Delete ${set.name}`} onClick={() => onDelete(set)}>
        <TintedImage asset="assests/trash_icon.png" color={variant === 'wyvel' ? 'var(--saved-trash-faint)' : 'var(--appColorDivider)'} height={15} />
      </button>
    </li>
  );
}
