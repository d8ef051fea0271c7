import type { CSSProperties } from 'react';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PhotoProps } from './Photo.types';

/**
 * A plain image element: the browser draws the picture as soon as it is decoded, without a
 * second render once it has loaded, and caches it itself. A picture that fails to load leaves
 * its box empty rather than a broken-image mark.
 */
export function Photo({ uri, style, accessibilityLabel, testID }: PhotoProps) {
  const [enEchec, setEnEchec] = useState<string | null>(null);
  const plat = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <img
      src={uri}
      // Without a name the picture is decoration, left out by screen readers.
      alt={accessibilityLabel ?? ''}
      data-testid={testID}
      decoding="async"
      draggable={false}
      onError={() => setEnEchec(uri)}
      style={{
        display: 'block',
        objectFit: 'cover',
        flexShrink: 0,
        ...plat,
        ...(enEchec === uri ? { visibility: 'hidden' } : null),
      }}
    />
  );
}
