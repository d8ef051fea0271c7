import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '@/ui/theme';

/**
 * A screen whose code (and the libraries only it needs, such as the camera) is loaded the
 * first time it opens, so it stays out of the start-up bundle of the web build.
 */
export function aLaDemande<P extends object>(charger: () => Promise<ComponentType<P>>) {
  const Paresseux = lazy(async () => ({ default: await charger() }));
  function Ecran(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.attente}>
            <ActivityIndicator color={C.accent} />
          </View>
        }
      >
        <Paresseux {...props} />
      </Suspense>
    );
  }
  return Ecran;
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: C.fond, alignItems: 'center', justifyContent: 'center' },
});
