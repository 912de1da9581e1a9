/*
 * Draws a modal dialog whose choice is controlled by the parent: tapping a pill calls `onPick`,
 * the new `pending` comes back as a prop, and Apply is reported separately. Nothing is stored
 * here, so keeping or discarding a choice that was not applied is up to the parent.
 */
import { useEffect, useRef } from 'react';
import { CONTENT_VIEW_DESCRIPTIONS, CONTENT_VIEW_LABELS, CONTENT_VIEWS, type ContentView } from './home_feed_rules';

export interface ContentViewSheetProps {
  /**
   * The view marked in the sheet, not necessarily the one in use; it sets the pressed pill and the
   * description.
   */
  pending: ContentView;
  onPick: (view: ContentView) => void;
  onApply: () => void;
  /** A tap on the backdrop (or Escape). */
  onDismiss: () => void;
}

/** The centred sheet over the HOME tab that chooses the content view, with its dimmed backdrop. */
export function ContentViewSheet({ pending, onPick, onApply, onDismiss }: ContentViewSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  // Runs once, on mount, so later picks do not move the focus. Focusing the pressed pill puts the
  // keyboard inside the sheet, and the Escape handler there depends on that, as it only hears keys
  // from elements within it.
  useEffect(() => {
    sheet.current?.querySelector<HTMLButtonElement>('[aria-pressed="true"]')?.focus();
  }, []);
  return (
    <div className="index-sheet-layer">
      <div className="index-sheet-backdrop" data-testid="content-view-backdrop" onClick={onDismiss} />
      <div
        ref={sheet}
        className="index-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="content-view-title"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
        }}
      >
        <div className="index-sheet-head">
          <h2 id="content-view-title">Choose Content View</h2>
          <p>{CONTENT_VIEW_DESCRIPTIONS[pending]}</p>
        </div>
        <div className="index-sheet-options">
          {CONTENT_VIEWS.map((view) => (
            <button
              type="button"
              key={view}
              className={`index-sheet-pill${view === pending ? ' chosen' : ''}`}
              aria-pressed={view === pending}
              onClick={() => onPick(view)}
            >
              {CONTENT_VIEW_LABELS[view]}
            </button>
          ))}
        </div>
        <div className="index-sheet-apply">
          <button type="button" className="index-sheet-pill chosen" onClick={onApply}>
            Apply
          </button>
        </div>
      </div>
    </div>
  );
}
