import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Config } from '@/Config';
import { spacing } from '@/theme/spacing';

import { ProductPicture } from './ProductPicture';
import { ProgressRing } from './ProgressRing';
import { useIsInView } from './useIsInView';
import { useIsScrollingFast } from './useIsScrollingFast';

/** Where the picture at one address has got to; `progress` only once a total is known. */
type Download = {
  url: string;
  phase: 'fetching' | 'shown' | 'failed';
  progress?: number;
};

export type ProductImageProps = {
  imageUrl: string;
  /** The product's name, which names its picture for screen readers. */
  name: string;
  /**
   * The picture and its ring made only once the box is first seen, in view while the page is
   * not scrolled fast: for rows that a list mounts ahead of the screen or that a fling flies past.
   */
  isMadeWhenShown?: boolean;
};

/**
 * A product's picture in its 60 × 100 box, with a ring while it downloads. A picture that
 * cannot be had is stood in for by a small drawing.
 */
export function ProductImage({ imageUrl, name, isMadeWhenShown = false }: ProductImageProps) {
  const box = useRef<View>(null);
  // The box's view is also its ring's: one watch of the screen per picture.
  const isInView = useIsInView(box);
  const [hasBeenSeen, setHasBeenSeen] = useState(isInView);
  const isWaiting = isInView && !hasBeenSeen;
  const isFlownPast = useIsScrollingFast(isWaiting && isMadeWhenShown);
  if (isWaiting && !isFlownPast) setHasBeenSeen(true);
  const isMade = hasBeenSeen || !isMadeWhenShown;
  const [download, setDownload] = useState<Download>({ url: imageUrl, phase: 'fetching' });
  // A box given another address starts that download afresh.
  const current: Download =
    download.url === imageUrl ? download : { url: imageUrl, phase: 'fetching' };

  return (
    <View ref={box} style={styles.box}>
      {isMade && current.phase !== 'failed' && (
        <ProductPicture
          key={imageUrl}
          url={imageUrl}
          name={name}
          onProgress={(progress) => setDownload({ url: imageUrl, phase: 'fetching', progress })}
          onLoad={() => setDownload({ url: imageUrl, phase: 'shown' })}
          onError={() => setDownload({ url: imageUrl, phase: 'failed' })}
        />
      )}
      {current.phase === 'failed' && <MissingPicture name={name} />}
      {isMade && current.phase === 'fetching' && (
        <View style={styles.ring}>
          <ProgressRing progress={current.progress} isTurning={isInView} />
        </View>
      )}
    </View>
  );
}

/** A framed landscape, the common sign for "picture", in the box's upper part. */
function MissingPicture({ name }: { name: string }) {
  return (
    <View style={styles.missing} accessible role="img" aria-label={name}>
      <Svg width={40} height={40} viewBox="0 0 24 24" aria-hidden>
        <Rect x={3} y={4} width={18} height={16} rx={2} {...missingStroke} />
        <Circle cx={9} cy={9.5} r={1.8} {...missingStroke} />
        <Path d="M3.5 17.5 L9.5 12 L13 15 L16 12.5 L20.5 16.5" {...missingStroke} />
      </Svg>
    </View>
  );
}

const missingStroke = {
  fill: 'none',
  stroke: Config.textColor,
  strokeWidth: 1.5,
  strokeLinejoin: 'round',
  strokeOpacity: 0.5,
} as const;

const styles = StyleSheet.create({
  missing: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: spacing.sm },
  box: { width: 60, height: 100 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
