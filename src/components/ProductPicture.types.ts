import type { ComponentType } from 'react';

export type ProductPictureProps = {
  url: string;
  /** Names the picture for screen readers. */
  name: string;
  /** The fraction downloaded so far; undefined while the total is unknown. */
  onProgress: (fraction: number | undefined) => void;
  onLoad: () => void;
  onError: () => void;
};

/** The bare picture at `url`, filling its box, its width kept and drawn from the top. */
export type ProductPictureComponent = ComponentType<ProductPictureProps>;
