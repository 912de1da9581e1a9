import { assetUrl } from '../utils/assets';

// The app's vector animations are our own animated SVGs: an animation asset named like
// "assests/star.flr" is the file "assests/animations/star.svg", which plays on its own.

/** The address of an animation asset. */
function animationUrl(name: string): string {
  const file = name.replace(/^\/+/, '').replace(/^assests\//, '').replace(/\.flr$/, '');
  return assetUrl(`assests/animations/${file}.svg`);
}

export interface VectorAnimationProps {
  asset: string;
  /** The animation of the file that plays. */
  animation: string;
  fit: 'contain' | 'cover';
  /** Accessible name; none makes it decorative. */
  label?: string;
}

export function VectorAnimation({ asset, animation, fit, label }: VectorAnimationProps) {
  return (
    <img
      className="vector-animation"
      src={animationUrl(asset)}
      alt={label ?? ''}
      data-animation={animation}
      style={{ width: '100%', height: '100%', objectFit: fit, objectPosition: 'center', display: 'block' }}
    />
  );
}
