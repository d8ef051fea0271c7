import { StyleSheet, View } from 'react-native';

import type { LigneDetailReleve } from '@/donnees/releves';
import { useI18n } from '@/i18n/I18nProvider';
import type { Langue } from '@/i18n/textes';
import { argent } from '@/ui/format';
import { C, E, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Texte } from '@/ui/kit';

/**
 * A line amount of the per-order table, money as the totals write it.
 * No number leaves the cell empty rather than showing a made-up 0.00.
 */
export function montantLigne(valeur: number | null, langue: Langue): string {
  return valeur === null ? '' : argent(valeur, 2, langue);
}

/** The heading row: customer over the wide column, then the three numeric columns. */
export function EnTeteTableau({ client, net }: { client: string; net: string }) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={[styles.rangee, styles.entete]}>
      <Texte preset="courant" style={[styles.premiere, styles.titreColonne]}>
        {client.toUpperCase()}
      </Texte>
      {[t('taxe_tps'), t('taxe_tvq'), net.toUpperCase()].map((titre) => (
        <Texte preset="aide" key={titre} style={[styles.nombre, styles.titreColonne]}>
          {titre}
        </Texte>
      ))}
    </View>
  );
}

// Its own hold on the language: the list's cells are not drawn again on a switch otherwise.
export function LigneTableau({ ligne }: { ligne: LigneDetailReleve }) {
  const styles = useStyles();
  const { langue } = useI18n();
  return (
    <View style={[styles.rangee, styles.regle]}>
      <View style={styles.premiere}>
        <Texte preset="courant" style={styles.numero}>
          {ligne.numero}
        </Texte>
        <Texte preset="petit" style={styles.client}>
          {ligne.client}
        </Texte>
      </View>
      <Texte preset="aide" style={styles.nombre}>
        {montantLigne(ligne.tps, langue)}
      </Texte>
      <Texte preset="aide" style={styles.nombre}>
        {montantLigne(ligne.tvq, langue)}
      </Texte>
      <Texte preset="aide" style={[styles.nombre, styles.net]}>
        {montantLigne(ligne.net, langue)}
      </Texte>
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  rangee: { flexDirection: 'row', alignItems: 'center', paddingVertical: E.m },
  // Headings that take two lines stand on the same base line, over their numbers.
  entete: { alignItems: 'flex-end', paddingTop: E.ml, paddingBottom: E.s },
  regle: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: C.bord },
  premiere: { flex: 2.2, minWidth: 0, paddingRight: E.s },
  titreColonne: { color: C.gris, fontSize: T.mini, fontWeight: P.moyen, letterSpacing: 0.3 },
  // The gap keeps neighbouring headings ("TVQ", "NET VERSÉ") apart at every width.
  nombre: {
    flex: 1,
    minWidth: 0,
    paddingLeft: E.ml,
    textAlign: 'right',
    color: C.encre,
    fontSize: T.aide,
    fontVariant: ['tabular-nums'],
  },
  net: { color: C.chrome, fontWeight: P.gras },
  numero: { color: C.encre, fontSize: T.aide, fontWeight: P.moyen },
  client: { marginTop: 1 },
}));
