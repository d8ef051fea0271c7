import { StyleSheet, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { C } from '../../ui/theme';

const RANGS = [1, 2, 3, 4, 5];

/** Five stars; star i is lit when i ≤ note (a fractional note lights only the whole stars). */
export function Etoiles({ note }: { note: unknown }) {
  const n = typeof note === 'number' && Number.isFinite(note) ? note : 0;
  return (
    <View style={styles.rangee}>
      {RANGS.map((i) => (
        <Feather key={i} name="star" size={15} color={i <= n ? C.accent : C.saugeMoyen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', gap: 2 },
});
