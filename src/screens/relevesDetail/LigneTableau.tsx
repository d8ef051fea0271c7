/*
 * Draws the per-order table of a statement, as a heading row and a row for one order. Both rows
 * use the same column styles, a wide first column and three equal numeric ones, so headings and
 * figures line up. The figures go through montantLigne.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LigneDetailReleve } from '@/donnees/releves';
import { argent } from '@/ui/format';
import { C, E, T } from '@/ui/theme';

/**
 * A line amount of the per-order table: two decimals with a point, no currency sign.
 * No number leaves the cell empty rather than showing a made-up 0.00.
 */
export function montantLigne(valeur: number | null): string {
  if (valeur === null) return '';
  // argent ends its text with a separator and the dollar sign, and slice(0, -2) cuts those two
  // characters. So 12.5 becomes '12,50 $', then '12,50', then '12.50'. A change to the ending
  // argent writes would break this cut.
  return argent(valeur, 2).slice(0, -2).replace(',', '.');
}

/** The heading row: customer over the wide column, then the three numeric columns. */
export function EnTeteTableau({ client, net }: { client: string; net: string }) {
  // TPS and TVQ stay the same in both languages, while client and net arrive translated and are
  // upper-cased here. The titles double as React keys, so the three must differ.
  return (
    <View style={[styles.rangee, styles.entete]}>
      <Text style={[styles.premiere, styles.titreColonne]}>{client.toUpperCase()}</Text>
      {['TPS', 'TVQ', net.toUpperCase()].map((titre) => (
        <Text key={titre} style={[styles.nombre, styles.titreColonne]}>
          {titre}
        </Text>
      ))}
    </View>
  );
}

/**
 * An amount may be null: its cell is then empty but still drawn, which keeps the other columns in
 * place.
 */
export function LigneTableau({ ligne }: { ligne: LigneDetailReleve }) {
  return (
    <View style={[styles.rangee, styles.regle]}>
      <View style={styles.premiere}>
        <Text style={styles.numero}>{ligne.numero}</Text>
        <Text style={styles.client}>{ligne.client}</Text>
      </View>
      <Text style={styles.nombre}>{montantLigne(ligne.tps)}</Text>
      <Text style={styles.nombre}>{montantLigne(ligne.tvq)}</Text>
      <Text style={[styles.nombre, styles.net]}>{montantLigne(ligne.net)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center', paddingVertical: E.m },
  entete: { paddingTop: E.ml, paddingBottom: E.s },
  regle: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: C.bord },
  premiere: { flex: 2.2, minWidth: 0, paddingRight: E.s },
  titreColonne: { color: C.gris, fontSize: T.mini, fontWeight: '500' },
  nombre: {
    flex: 1,
    textAlign: 'right',
    color: C.encre,
    fontSize: T.aide,
    fontVariant: ['tabular-nums'],
  },
  net: { color: C.chrome, fontWeight: '700' },
  numero: { color: C.encre, fontSize: T.aide, fontWeight: '500' },
  client: { color: C.gris, fontSize: T.petit, marginTop: 1 },
});
