import { useRef, useState, type ReactNode } from 'react';
import { DragTracker } from './drag';
import './pull_to_refresh.css';

const TRIGGER_PX = 70;
const MAX_PULL_PX = 110;
const DISPLACEMENT_PX = 30;

export interface PullToRefreshProps {
  /** The scrolling element the gesture starts on; a pull counts only from its very top. */
  scroller: HTMLElement | null;
  /** Called once per completed pull; the gesture does not wait for what it starts. */
  onRefresh: () => void;
  children: ReactNode;
}

/** A pull down from the top of the feed refreshes it: touch only, as on the phone. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const drag = useRef<DragTracker | null>(null);
  const tracker = () => (drag.current ??= new DragTracker());
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  const set = (px: number) => {
    pulled.current = px;
    setPull(px);
  };

  return (
    <div
      className="pull-to-refresh"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (event.touches.length !== 1 || (scroller?.scrollTop ?? 0) > 0) return;
        tracker().reset();
        tracker().start(touch.identifier, { x: touch.clientX, y: touch.clientY, t: event.timeStamp });
      }}
      onTouchMove={(event) => {
        for (const touch of Array.from(event.touches)) {
          const offset = tracker().move(touch.identifier, { x: touch.clientX, y: touch.clientY, t: event.timeStamp });
          if (!offset) continue;
          if (offset.dy <= 0 || (scroller?.scrollTop ?? 0) > 0) {
            if (pulled.current !== 0) set(0);
            return;
          }
          set(Math.min(MAX_PULL_PX, offset.dy / 2));
          return;
        }
      }}
      onTouchEnd={() => {
        const done = pulled.current >= TRIGGER_PX / 2;
        tracker().reset();
        set(0);
        if (done) onRefresh();
      }}
      onTouchCancel={() => {
        tracker().reset();
        set(0);
      }}
    >
      {pull > 0 && (
        <div className="pull-indicator" aria-hidden="true" style={{ top: Math.min(pull, DISPLACEMENT_PX + 20) }}>
          <span className="pull-spinner" style={{ transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, (2 * pull) / TRIGGER_PX) }} />
        </div>
      )}
      {children}
    </div>
  );
}
