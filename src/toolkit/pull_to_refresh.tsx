import { useRef, useState, type ReactNode } from 'react';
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
  const start = useRef<{ y: number; id: number } | null>(null);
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
        start.current = { y: touch.clientY, id: touch.identifier };
      }}
      onTouchMove={(event) => {
        if (!start.current) return;
        const touch = Array.from(event.touches).find((t) => t.identifier === start.current?.id);
        if (!touch) return;
        const dy = touch.clientY - start.current.y;
        if (dy <= 0 || (scroller?.scrollTop ?? 0) > 0) {
          if (pulled.current !== 0) set(0);
          return;
        }
        set(Math.min(MAX_PULL_PX, dy / 2));
      }}
      onTouchEnd={() => {
        const done = pulled.current >= TRIGGER_PX / 2;
        start.current = null;
        set(0);
        if (done) onRefresh();
      }}
      onTouchCancel={() => {
        start.current = null;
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
