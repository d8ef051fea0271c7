import { Image } from 'expo-image';

import type { PhotoProps } from './Photo.types';

/** A remote picture, filling its box, kept in memory and on disk so lists scroll without refetching. */
export function Photo({ uri, style, accessibilityLabel, cleRecyclage, testID }: PhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={cleRecyclage}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
