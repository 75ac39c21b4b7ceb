import type { ProductPictureComponent } from './ProductPicture.types';

/**
 * The browser: its own `img`, fetched as it comes near the screen and kept in the browser's
 * cache. Browsers tell no progress of a picture, so the ring spins until it is drawn.
 */
export const ProductPicture: ProductPictureComponent = ({ url, name, onLoad, onError }) => (
  <img src={url} alt={name} loading="lazy" style={pictureStyle} onLoad={onLoad} onError={onError} />
);

// A DOM element's own style: the box filled, the whole picture shown, its top edge at the top.
const pictureStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  objectPosition: 'left 50% top 0px',
} as const;
