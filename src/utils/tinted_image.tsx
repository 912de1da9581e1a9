import { assetUrl } from './assets';
import './tinted_image.css';

/** An asset drawn in one colour: the image is a mask over the colour; `src`, where given, is the address to draw it from. */
export function TintedImage({ asset, color, height, width = height, src }: { asset: string; color: string; height: number; width?: number; src?: string }) {
  const url = `url(${src ?? assetUrl(asset)})`;
  return (
    <span
      className="tinted-image"
      aria-hidden="true"
      style={{ height, width, backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
    />
  );
}
