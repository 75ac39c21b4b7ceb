import { Image, type ImageProgressEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgressRing } from './ProgressRing';

/** Where the picture at one address has got to; `progress` only once a total is known. */
type Download = {
  url: string;
  phase: 'fetching' | 'shown' | 'failed';
  progress?: number;
};

export type ProductImageProps = { imageUrl: string };

/**
 * A product's picture in its 60 × 100 box, through the on-disk cache, with a ring while it
 * downloads. A picture that cannot be had leaves the box empty.
 */
export function ProductImage({ imageUrl }: ProductImageProps) {
  const [download, setDownload] = useState<Download>({ url: imageUrl, phase: 'fetching' });
  // A box given another address starts that download afresh.
  const current: Download =
    download.url === imageUrl ? download : { url: imageUrl, phase: 'fetching' };
  const onProgress = ({ loaded, total }: ImageProgressEventData) =>
    setDownload({
      url: imageUrl,
      phase: 'fetching',
      progress: total > 0 ? loaded / total : undefined,
    });

  return (
    <View style={styles.box}>
      {current.phase !== 'failed' && (
        <Image
          source={{ uri: imageUrl }}
          cachePolicy="disk"
          contentFit="contain"
          contentPosition="top center"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onProgress={onProgress}
          onLoad={() => setDownload({ url: imageUrl, phase: 'shown' })}
          onError={() => setDownload({ url: imageUrl, phase: 'failed' })}
        />
      )}
      {current.phase === 'fetching' && (
        <View style={styles.ring}>
          <ProgressRing progress={current.progress} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 60, height: 100 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
