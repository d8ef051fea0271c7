import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/api/api';
import { messageErreur } from '@/api/requete';
import type { Produit } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { BoutonIcone, EcranCockpit, EtatErreur, EtatVide } from '@/ui/kit';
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
import { ListeProduits } from './ListeProduits';
import { TeteListe } from './TeteListe';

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
      <ListeProduits
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        produits={produitsVisibles}
        catalogue={produits}
        tete={tete}
        vide={<Text style={styles.aucun}>{t('aucun_resultat')}</Text>}
        onBasculer={basculer}
        onOuvrir={ouvrir}
      />
    );

  return (
    <EcranCockpit titre={t('mes_produits')} sousTitre={sousTitre} droite={ajouter}>
      {contenu}
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  aucun: { marginTop: E.section, textAlign: 'center', color: C.gris, fontSize: T.corps },
});
