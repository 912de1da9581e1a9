import { assetUrl } from './assets';
import './tinted_image.css';

/** An asset drawn in one colour: the image is a mask over the colour. */
export function TintedImage({ asset, color, height, width = height }: { asset: string; color: string; height: number; width?: number }) {
  const url = `url(${assetUrl(asset)})`;
  return (
    <span
      className="tinted-image"
      aria-hidden="true"
      style={{ height, width, backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
    />
  );
}
