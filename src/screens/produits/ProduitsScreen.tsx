import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { messageErreur } from '@/api/requete';
import type { Catalogue, ProduitCatalogue } from '@/donnees/produits';
import { optionsCatalogue, useBasculerProduit } from '@/donnees/produits';
import { useEcran } from '@/donnees/ecran';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { BoutonIcone, EcranCockpit, EtatVide } from '@/ui/kit';
import { Echec } from '@/ui/ListeEcran';
import { C, E, T } from '@/ui/theme';
import { useDerniere } from '@/ui/useDerniere';
import type { Filtre } from './catalogue';
import { filtrerProduits } from './catalogue';
import { ListeProduits } from './ListeProduits';
import { TeteListe } from './TeteListe';

const SANS_PRODUITS: Catalogue = { produits: [], categories: [], nbRupture: 0 };

export function ProduitsScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  // The tab stays mounted: the search and the chip outlive every load and every tab change.
  const [recherche, setRecherche] = useState('');
  const [filtre, setFiltre] = useState<Filtre>('tous');
  // A return to the tab shows the catalogue held at once and refreshes it quietly.
  const ecran = useEcran(optionsCatalogue);
  const { produits, categories, nbRupture } = ecran.donnees ?? SANS_PRODUITS;
  const tCourant = useDerniere(t);

  // Filtered in the keystroke's own render: deferred, the list came a frame after the field.
  const produitsVisibles = useMemo(
    () => filtrerProduits(produits, recherche, filtre),
    [produits, recherche, filtre],
  );

  // No busy state: each toggle is its own request, undone on its own when it fails.
  const { mutateAsync: envoyerBascule } = useBasculerProduit();
  const basculer = useCallback(
    (produit: ProduitCatalogue) => {
      const avant = produit.disponible;
      envoyerBascule({ id: produit.id, disponible: !avant, avant }).catch((e: unknown) =>
        alerte(tCourant.current('impossible'), messageErreur(e)),
      );
    },
    [envoyerBascule, tCourant],
  );

  const ouvrir = useCallback(
    (id: ProduitCatalogue['id']) => navigation.navigate('ProduitForm', { id }),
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
        categories={categories}
      />
    ),
    [recherche, filtre, nbRupture, categories],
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
    !ecran.chargement && produits.length === 0 ? (
      ecran.echec !== null ? (
        <Echec echec={ecran.echec} reessayer={ecran.reessayer} />
      ) : (
        <EtatVide icone="package" texte={t('aucun_produit')} />
      )
    ) : (
      <ListeProduits
        etat={ecran}
        produits={produitsVisibles}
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
