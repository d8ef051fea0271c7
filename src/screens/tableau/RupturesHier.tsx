/*
 * Offers to put back online the products this device noted as switched off on an earlier day. The
 * device's notes and the current day give the candidate ids, the catalogue then keeps those still
 * off, and an effect drops the others from the notes. The bulk run and the single switches both
 * change the products, which shortens the list until the card has nothing to show.
 */
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { optionsCatalogue, useBasculeGroupe, useBasculerProduit } from '@/donnees/produits';
import {
  debutJour,
  fermerRupturesDuJour,
  retirerRuptures,
  rupturesAnciennes,
  useRuptures,
} from '@/donnees/ruptures';
import { useI18n } from '@/i18n/I18nProvider';
import { Avancement, Bascule, Bouton, BoutonIcone, Carte, Texte } from '@/ui/kit';
import { C, E, I } from '@/ui/theme';

/** An instant of the current day: taken again at each focus, and when the next day begins. */
function useJour(): number {
  const [maintenant, setMaintenant] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      // Within the same day the earlier value is kept, so React sees no change and the memo that
      // depends on it is not recomputed at each visit.
      const autre = Date.now();
      setMaintenant((avant) => (debutJour(avant) === debutJour(autre) ? avant : autre));
    }, []),
  );
  useEffect(() => {
    // Hour 24 rolls over to the next local midnight. From 21:30 that is 9,000,000 ms away, and the
    // added second makes the timer fire clearly inside the new day.
    const demain = new Date(maintenant).setHours(24, 0, 0, 0);
    const minuterie = setTimeout(() => setMaintenant(Date.now()), demain - maintenant + 1000);
    // A new instant replaces the timer, so one at most is pending, and none outlives the screen.
    return () => clearTimeout(minuterie);
  }, [maintenant]);
  return maintenant;
}

/**
 * The products this device switched off before today and still off, offered back at the start of
 * the day: all at once, or one by one. Gone once they are back online, or closed for the day.
 */
export function RupturesHier() {
  const { t } = useI18n();
  const ruptures = useRuptures();
  const maintenant = useJour();
  const anciennes = useMemo(() => rupturesAnciennes(ruptures, maintenant), [ruptures, maintenant]);
  // The catalogue is asked only when the device has some to offer back.
  const { data: catalogue } = useQuery({ ...optionsCatalogue, enabled: anciennes.size > 0 });
  // The notes hold ids as strings, hence String(p.id). While the catalogue is missing the list is
  // empty, which does not mean that the products are back.
  const encore = useMemo(
    () =>
      catalogue
        ? catalogue.produits.filter((p) => !p.disponible && anciennes.has(String(p.id)))
        : [],
    [catalogue, anciennes],
  );
  // Those back online by other means (another device, the form) are forgotten.
  useEffect(() => {
    // Without this guard the empty list of a catalogue not yet loaded would wipe all the notes.
    if (!catalogue) return;
    // With notes 1, 2, 3 and product 3 available again, 3 is removed. An id no longer in the
    // catalogue goes the same way.
    const restent = new Set(encore.map((p) => String(p.id)));
    void retirerRuptures([...anciennes].filter((id) => !restent.has(id)));
  }, [catalogue, encore, anciennes]);

  const groupe = useBasculeGroupe();
  const { mutate: basculer } = useBasculerProduit();
  const [choix, setChoix] = useState(false);

  const etat = groupe.etat;
  // During a bulk run the list can empty before the run ends; enCours keeps the card, and its
  // progress, on screen until then. The return stays below the hooks, which must run in the same
  // order at each render.
  if (encore.length === 0 && !etat?.enCours) return null;
  const remettre = () =>
    void groupe.lancer(
      encore.map((p) => p.id),
      true,
    );

  return (
    <Carte style={styles.carte}>
      <View style={styles.tete}>
        <Texte preset="titreCarte" style={styles.titre} accessibilityRole="header">
          {t('ruptures_hier', { n: encore.length })}
        </Texte>
        <BoutonIcone
          icone="x"
          libelle={t('fermer_jour')}
          couleur={C.brun}
          taille={I.grand}
          onPress={() => void fermerRupturesDuJour()}
        />
      </View>
      {etat?.enCours ? (
        <Avancement
          libelle={t('tout_remettre_ligne')}
          total={etat.total}
          source={groupe.progression}
        />
      ) : (
        <>
          {etat && etat.echecs.length > 0 ? (
            <Texte preset="aide" style={styles.echec} accessibilityLiveRegion="polite">
              {t('produits_inchanges', { n: etat.echecs.length })}
            </Texte>
          ) : null}
          <View style={styles.boutons}>
            <Bouton texte={t('tout_remettre_ligne')} onPress={remettre} />
            <Bouton texte={t('choisir')} variante="tertiaire" onPress={() => setChoix((c) => !c)} />
          </View>
        </>
      )}
      {choix
        ? encore.map((p) => (
            <View key={p.cle} style={styles.ligne}>
              <Texte preset="corps" style={styles.nom} numberOfLines={1}>
                {p.nom}
              </Texte>
              <Bascule
                libelle={p.nom}
                valeur={p.disponible}
                onChange={(on) => basculer({ id: p.id, disponible: on, avant: p.disponible })}
              />
            </View>
          ))
        : null}
    </Carte>
  );
}

const styles = StyleSheet.create({
  carte: { gap: E.ml, backgroundColor: C.chaudClair, borderColor: C.argile },
  tete: { flexDirection: 'row', alignItems: 'center', gap: E.m },
  titre: { flex: 1, color: C.brun },
  echec: { color: C.brun },
  boutons: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: E.l },
  nom: { flex: 1 },
});
