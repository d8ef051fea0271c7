import { StyleSheet, View } from 'react-native';

import type { Identifiant } from '@/api/types';
import type { EtatGroupe } from '@/donnees/produits';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import type { SourceCompte } from '@/ui/kit';
import { Avancement, Bouton, Texte } from '@/ui/kit';
import { C, E, R } from '@/ui/theme';

type Props = {
  /** The category's name, for the question. */
  nom: string;
  /** The category's products, in catalogue order. */
  produits: readonly { id: Identifiant; disponible: boolean }[];
  /** The group switch under way or last ended for this category, if any. */
  etat: EtatGroupe | null;
  /** The count of that switch as it goes. */
  progression: SourceCompte;
  onLancer: (ids: Identifiant[], disponible: boolean) => void;
  onReessayer: () => void;
};

/**
 * A whole category at once: off, or back online, after a question that says how many; the
 * progress while the requests go, then the products that did not change, with a retry.
 */
export function BasculeCategorie({
  nom,
  produits,
  etat,
  progression,
  onLancer,
  onReessayer,
}: Props) {
  const { t } = useI18n();
  const enLigne = produits.filter((p) => p.disponible);
  const enRupture = produits.filter((p) => !p.disponible);

  function demander(disponible: boolean) {
    const ids = (disponible ? enRupture : enLigne).map((p) => p.id);
    const texte = disponible ? t('tout_remettre_ligne') : t('tout_mettre_rupture');
    alerte(
      texte,
      t(disponible ? 'ligne_groupe_q' : 'rupture_groupe_q', { n: ids.length, categorie: nom }),
      [
        { text: t('annuler'), style: 'cancel' },
        { text: texte, onPress: () => onLancer(ids, disponible) },
      ],
    );
  }

  if (etat?.enCours)
    return (
      <View style={styles.colonne}>
        <Avancement
          libelle={etat.disponible ? t('tout_remettre_ligne') : t('tout_mettre_rupture')}
          total={etat.total}
          source={progression}
        />
      </View>
    );

  return (
    <View style={styles.colonne}>
      {etat && etat.echecs.length > 0 ? (
        <View style={[styles.bande, styles.echec]}>
          <Texte preset="fort" accessibilityLiveRegion="polite" aria-live="polite">
            {t('produits_inchanges', { n: etat.echecs.length })}
          </Texte>
          {etat.echecs.map((e) => (
            <Texte key={e.produit.cle} preset="aide" style={styles.texteEchec}>
              {e.message !== '' ? `${e.produit.nom} : ${e.message}` : e.produit.nom}
            </Texte>
          ))}
          <Bouton texte={t('reessayer')} variante="secondaire" onPress={onReessayer} />
        </View>
      ) : null}
      <View style={styles.boutons}>
        {enLigne.length > 0 ? (
          <Bouton
            texte={t('tout_mettre_rupture')}
            variante="tertiaire"
            onPress={() => demander(false)}
          />
        ) : null}
        {enRupture.length > 0 ? (
          <Bouton
            texte={t('tout_remettre_ligne')}
            variante="tertiaire"
            onPress={() => demander(true)}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  colonne: { gap: E.m, marginTop: E.ml },
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m },
  bande: {
    gap: E.s,
    borderRadius: R.controle,
    paddingHorizontal: E.l,
    paddingVertical: E.m,
    backgroundColor: C.saugeClair,
  },
  echec: { backgroundColor: C.chaudClair },
  texteEchec: { color: C.brun },
});
