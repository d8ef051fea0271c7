import { Image } from 'react-native';

import type { PhotoProps } from './Photo.types';

// Browsers cache pictures themselves: the plain image keeps the native image library out of
// the web bundle.
export function Photo({ uri, style, accessibilityLabel, testID }: PhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="cover"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
