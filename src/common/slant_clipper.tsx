import type { CSSProperties, ReactNode } from 'react';

/**
 * The slanted parallelogram a view is cut to, for a size w × h: from the top left down to a quarter
 * along the bottom, along the bottom to its end, up to three quarters along the top, and back.
 */
export function slantClipPath(w: number, h: number): [number, number][] {
  return [
    [0, 0],
    [w / 4, h],
    [w, h],
    [(3 * w) / 4, 0],
  ];
}

/** The same cut as a CSS clip path; it follows the view's size, so it never needs redoing. */
export const SLANT_CLIP_PATH = 'polygon(0 0, 25% 100%, 100% 100%, 75% 0)';

export function SlantClipper({ children, className, style }: { children: ReactNode; className?: string; style?: CSSProperties }) {
  return (
    <div className={className} style={{ ...style, clipPath: SLANT_CLIP_PATH }}>
      {children}
    </div>
  );
}
