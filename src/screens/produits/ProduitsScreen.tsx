import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { api } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { Produit } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { BoutonIcone, EcranCockpit, EtatErreur, EtatVide } from '@/ui/kit';
import { ListeEcran } from '@/ui/ListeEcran';
import { clesUniques } from '@/api/lire';
import { C, E, T } from '@/ui/theme';
import { useDonneesEcran } from '@/ui/useChargement';
import { useDerniere } from '@/ui/useDerniere';
import type { Filtre } from './catalogue';
import {
  avecDisponible,
  compterRupture,
  construireCategories,
  estDisponible,
  filtrerProduits,
  lireProduits,
  nomsMinuscules,
} from './catalogue';
import { ECART_LIGNES, HAUTEUR_LIGNE, LigneProduit } from './LigneProduit';
import { TeteListe } from './TeteListe';

const WEB = Platform.OS === 'web';

// In a browser each measured cell costs a forced layout in a timer, dozens per keystroke; rows
// there have one fixed height, so their positions are computed instead.
const PAS = HAUTEUR_LIGNE + ECART_LIGNES;
const disposition = WEB
  ? (_: unknown, index: number) => ({ length: PAS, offset: PAS * index, index })
  : undefined;

// In a browser, rows are keyed by their place: a search that changes the results then updates
// the rows in place instead of unmounting and mounting DOM (most of a keystroke's cost there).
const cleDePlace = (_: Produit, index: number) => `#${index}`;

export function ProduitsScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const [produits, setProduits] = useState<Produit[]>([]);
  // The tab stays mounted: the search and the chip outlive every load and every tab change.
  const [recherche, setRecherche] = useState('');
  const [filtre, setFiltre] = useState<Filtre>('tous');
  const { jeton, chargement, rafraichissement, rafraichir, echec, reessayer } = useDonneesEcran(
    api.produits,
    (d) => setProduits(lireProduits(d)),
  );
  // Read by the toggle when its answer lands, so the rows' callback never changes with them.
  const courantRef = useDerniere({ jeton, t });

  const categoriesListe = useMemo(() => construireCategories(produits), [produits]);
  const nbRupture = useMemo(() => compterRupture(produits), [produits]);
  const minuscules = useMemo(() => nomsMinuscules(produits), [produits]);
  // Filtered in the keystroke's own render: deferred, the list came a frame after the field.
  const produitsVisibles = useMemo(
    () => filtrerProduits(produits, minuscules, recherche, filtre),
    [produits, minuscules, recherche, filtre],
  );
  // Phones keep one key per product, computed once per catalogue rather than per result list.
  const cleDeProduit = useMemo(() => {
    if (WEB) return cleDePlace;
    const cles = clesUniques(produits);
    const parProduit = new Map(produits.map((p, i) => [p, cles[i]]));
    return (p: Produit, index: number) => parProduit.get(p) ?? `#${index}`;
  }, [produits]);

  const basculer = useCallback(
    async (produit: Produit) => {
      const j = courantRef.current.jeton;
      if (!j) return;
      const avant = produit.disponible;
      const nouveau = !estDisponible(produit);
      setProduits((liste) => avecDisponible(liste, produit.id, nouveau));
      try {
        await api.produitToggle(j, produit.id, nouveau);
      } catch (e) {
        // Applied to whatever list is current: a load may have replaced it meanwhile.
        setProduits((liste) => avecDisponible(liste, produit.id, avant));
        alerte(courantRef.current.t('impossible'), messageErreur(e));
      }
    },
    [courantRef],
  );

  const ouvrir = useCallback(
    (id: Produit['id']) => navigation.navigate('ProduitForm', { id }),
    [navigation],
  );

  const dessiner: ListRenderItem<Produit> = useCallback(
    ({ item }) => <LigneProduit produit={item} onBasculer={basculer} onOuvrir={ouvrir} />,
    [basculer, ouvrir],
  );

  const sousTitre =
    produits.length === 0
      ? undefined
      : t('n_produits', { n: produits.length }) +
        (nbRupture > 0 ? ` · ${nbRupture} ${t('en_rupture')}` : '');

  const tete = useMemo(
    () => (
      <TeteListe
        recherche={recherche}
        onRecherche={setRecherche}
        filtre={filtre}
        onFiltre={setFiltre}
        nbRupture={nbRupture}
        categories={categoriesListe}
      />
    ),
    [recherche, filtre, nbRupture, categoriesListe],
  );

  const ajouter = (
    <BoutonIcone
      icone="plus"
      libelle={t('nouveau_produit')}
      onPress={() => navigation.navigate('ProduitForm')}
    />
  );

  // A shop without products has no search, no chips and no pull: only a new focus reloads.
  const contenu =
    !chargement && produits.length === 0 ? (
      echec !== null ? (
        <EtatErreur
          titre={t('chargement_echoue')}
          message={messageErreur(echec)}
          texteBouton={t('reessayer')}
          onReessayer={reessayer}
        />
      ) : (
        <EtatVide icone="package" texte={t('aucun_produit')} />
      )
    ) : (
      <ListeEcran
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        data={produitsVisibles}
        renderItem={dessiner}
        vide={<Text style={styles.aucun}>{t('aucun_resultat')}</Text>}
        keyExtractor={cleDeProduit}
        ListHeaderComponent={tete}
        contentContainerStyle={styles.liste}
        // Rows carry their own bottom margin, which the computed positions count.
        ItemSeparatorComponent={null}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        getItemLayout={disposition}
        // A search that changes the results redraws the whole window at once: keep it to two
        // screens above and below on phones, half a screen in a browser.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={WEB ? 2 : 5}
      />
    );

  return (
    <EcranCockpit titre={t('mes_produits')} sousTitre={sousTitre} droite={ajouter}>
      {contenu}
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  liste: { paddingHorizontal: E.xl, paddingTop: E.l, paddingBottom: E.xxl },
  aucun: { marginTop: E.section, textAlign: 'center', color: C.gris, fontSize: T.corps },
});
