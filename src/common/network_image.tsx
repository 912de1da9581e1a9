import { useState, type CSSProperties } from 'react';
import { pendingImage } from '../utils/assets';

export interface NetworkImageProps {
  src: string;
  alt?: string;
  className?: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
  /** Load only when near the screen (the default); the viewer's main image loads at once. */
  lazy?: boolean;
  onLoad?: () => void;
}

/** A picture from an address a document gives; one that is not a web address, or fails, shows the placeholder. */
export function NetworkImage({ src, alt = '', className, width, height, style, lazy = true, onLoad }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = /^https?:\/\//i.test(src) && failed !== src;
  return (
    <img
      className={className}
      loading={lazy ? 'lazy' : 'eager'}
      decoding="async"
      src={usable ? src : pendingImage}
      alt={alt}
      width={width}
      height={height}
      style={style}
      draggable={false}
      onLoad={onLoad}
      onError={() => setFailed(src)}
    />
  );
}
