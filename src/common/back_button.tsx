import type { ReactNode } from 'react';

/** The back arrow every page draws; it takes the colour of its button unless given one. */
export function BackArrow({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg className="back-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
    </svg>
  );
}

export interface BackButtonProps {
  onBack: () => void;
  /** The page's own class for the button's place and box. */
  className: string;
  size?: number;
  color?: string;
  /** A drawing of its own where the page's design names one (an asset image); the arrow otherwise. */
  children?: ReactNode;
}

/** The one Back button: a labelled button around the back arrow. */
export function BackButton({ onBack, className, size, color, children }: BackButtonProps) {
  return (
    <button type="button" className={className} aria-label="Back" onClick={onBack}>
      {children ?? <BackArrow size={size} color={color} />}
    </button>
  );
}
