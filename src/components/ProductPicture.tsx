import { Image, type ImageProgressEventData } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ProductPictureComponent } from './ProductPicture.types';

/** Phones: through expo-image's on-disk cache, which also reports the download's progress. */
export const ProductPicture: ProductPictureComponent = ({
  url,
  name,
  onProgress,
  onLoad,
  onError,
}) => (
  <Image
    source={{ uri: url }}
    cachePolicy="disk"
    contentFit="contain"
    contentPosition="top center"
    style={StyleSheet.absoluteFill}
    accessibilityLabel={name}
    onProgress={({ loaded, total }: ImageProgressEventData) =>
      onProgress(total > 0 ? loaded / total : undefined)
    }
    onLoad={onLoad}
    onError={onError}
  />
);
