import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

// The placeholders' shimmer: base and highlight are the same colour, so every shape shows as a
// steady silhouette while the sweep runs (left to right, every 1500 ms).

export function Shimmer({ children, className = '', label }: { children: ReactNode; className?: string; label: string }) {
  return (
    <div className={`shimmer ${className}`} role="progressbar" aria-label={label} aria-busy="true">
      {children}
    </div>
  );
}

/** One placeholder shape; `radius` is the corner radius of its clip. */
export function Bone({ width, height, radius = 0, style }: { width?: number | string; height?: number | string; radius?: number; style?: CSSProperties }) {
  return <div className="shimmer-bone" style={{ width, height, borderRadius: radius, ...style }} />;
}
