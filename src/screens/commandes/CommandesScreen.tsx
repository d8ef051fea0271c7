/*
 * Chooses between the board and a single list, and holds the filter, the search text and the
 * target order for both, so they outlast a switch from one to the other. Route parameters are
 * treated as one-time requests: they are copied into state during render, then cleared by an
 * effect. From there the state flows down as props, and the children change it through `choisir`
 * and `setRecherche`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import type { CleFiltre } from '@/api/types';
import type { OngletsParams } from '@/navigation/routes';
import { useI18n } from '@/i18n/I18nProvider';
import { stylesEchelle, useEchelle } from '@/ui/echelle';
import { EcranCockpit, etatChoisi, Texte } from '@/ui/kit';
import { C, E, P, PRESSE, R } from '@/ui/theme';
import type { Cible } from './amenerEnVue';
import { FILTRES } from './filtres';
import { ListeCommandes } from './ListeCommandes';
import { PlancheCommandes } from './PlancheCommandes';

export { FILTRES } from './filtres';

/** A filter the screen knows, or the first. */
const filtreValide = (f: unknown): CleFiltre =>
  FILTRES.find((x) => x.filtre === f)?.filtre ?? 'a_valider';

/**
 * The orders: one filter's list under its chips on phones; from the counter width the board of
 * three columns, with the history behind the header's "passées". The filter and the search
 * survive a change of width.
 */
export function CommandesScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<OngletsParams, 'Commandes'>>();
  const { large } = useEchelle();
  const styles = useStyles();
  // Read once, at mount. The parameter passes through `filtreValide`, so an unknown value opens
  // the first filter instead of an empty screen.
  const [filtre, setFiltre] = useState<CleFiltre>(() => filtreValide(route.params?.filtre));
  const [recherche, setRecherche] = useState('');

  const choisir = useCallback((cleFiltre: CleFiltre) => setFiltre(cleFiltre), []);

  // The new-order banner asks for a chip on arrival; the request is used once.
  const filtreDemande = route.params?.filtre;
  const [demandeVue, setDemandeVue] = useState(filtreDemande);
  // State is set during render so that the requested filter is in place before the children draw,
  // with no pass on the old one. The comparison ends the loop. When the effect clears the
  // parameter this block runs again, forgets the request and leaves the filter alone, so asking
  // for the same filter later counts as new.
  if (filtreDemande !== demandeVue) {
    setDemandeVue(filtreDemande);
    if (filtreDemande) setFiltre(filtreValide(filtreDemande));
  }
  // The order the banner names: brought into view and focused, once per press.
  const commandeDemandee = route.params?.commande;
  const [cible, setCible] = useState<Cible>(() =>
    commandeDemandee ? { cle: commandeDemandee, n: 1 } : null,
  );
  const [commandeVue, setCommandeVue] = useState(commandeDemandee);
  if (commandeDemandee !== commandeVue) {
    setCommandeVue(commandeDemandee);
    // `n` grows with each request, so two presses for the same order give n = 1 and then n = 2: a
    // different target although `cle` has not changed.
    if (commandeDemandee) setCible({ cle: commandeDemandee, n: (cible?.n ?? 0) + 1 });
  }
  useEffect(() => {
    // The guard stops the effect from clearing again on the render that its own `setParams`
    // causes.
    if (filtreDemande || commandeDemandee)
      navigation.setParams({ filtre: undefined, commande: undefined });
  }, [filtreDemande, commandeDemandee, navigation]);

  const historique = filtre === 'historique';
  // The history is always a list, even at the large width, so `planche` is false there and the
  // header button leads back to the board.
  const planche = large && !historique;
  // On a phone the history is one of the chips, so this button exists at the large width only.
  // Leaving the history selects 'a_valider', which is also the filter a phone width would then
  // show.
  const passees = large ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('filtre_passees')}
      {...etatChoisi(historique)}
      onPress={() => choisir(historique ? 'a_valider' : 'historique')}
      style={({ pressed }) => [
        styles.passees,
        historique && styles.passeesOn,
        pressed && styles.presse,
      ]}
    >
      <Texte preset="courant" style={[styles.texte, historique && styles.texteOn]}>
        {t('filtre_passees')}
      </Texte>
    </Pressable>
  ) : undefined;

  // The board receives the target as it is, while the list receives it under 'a_valider' only, so
  // another filter's list never tries to scroll to it.
  return (
    <EcranCockpit titre={t('commandes')} droite={passees} pleineLargeur={planche}>
      {planche ? (
        <PlancheCommandes cible={cible} />
      ) : (
        <ListeCommandes
          filtre={filtre}
          choisir={choisir}
          chips={!large}
          recherche={recherche}
          onRecherche={setRecherche}
          cible={filtre === 'a_valider' ? cible : null}
        />
      )}
    </EcranCockpit>
  );
}

const useStyles = stylesEchelle(({ T, controle }) => ({
  passees: {
    minHeight: controle,
    justifyContent: 'center',
    paddingHorizontal: E.xl,
    borderRadius: R.controle,
    borderWidth: 1,
    borderColor: C.contourClair,
  },
  passeesOn: { backgroundColor: C.blanc, borderColor: C.blanc },
  presse: PRESSE,
  texte: { color: C.blanc, fontSize: T.corps, fontWeight: P.moyen },
  texteOn: { color: C.chrome },
}));
