import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';

import { messageErreur } from '@/api/requete';
import type { Catalogue, ProduitCatalogue } from '@/donnees/produits';
import { optionsCatalogue, useBasculeGroupe, useBasculerProduit } from '@/donnees/produits';
import { useEcran } from '@/donnees/ecran';
import { useI18n } from '@/i18n/I18nProvider';
import { alerte } from '@/ui/alerte';
import { BoutonIcone, EcranCockpit, EtatVide, Texte } from '@/ui/kit';
import { Echec } from '@/ui/ListeEcran';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { useDerniere } from '@/ui/useDerniere';
import type { Filtre } from './catalogue';
import { Recherche, nomsRecherche } from './catalogue';
import { ListeProduits } from './ListeProduits';
import type { PropsListe } from './ListeProduits';
import { TeteListe } from './TeteListe';
import { BasculeCategorie } from './BasculeCategorie';

const SANS_PRODUITS: Catalogue = { produits: [], categories: [], nbRupture: 0 };

/** Runs `f` when the page next has nothing to do; gives its cancellation. */
function auRepos(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f);
    return () => cancelIdleCallback(id);
  }
  const minuterie = setTimeout(f, 0);
  return () => clearTimeout(minuterie);
}

/** The search and the chip last chosen, kept by the screen for the rows' next mounting. */
class Choix {
  recherche = '';
  filtre: Filtre = 'tous';
  readonly lireRecherche = () => this.recherche;
  garder(choix: { recherche?: string; filtre?: Filtre }) {
    this.recherche = choix.recherche ?? this.recherche;
    this.filtre = choix.filtre ?? this.filtre;
  }
}

export function ProduitsScreen() {
  const styles = useStyles();
  const { t } = useI18n();
  const navigation = useNavigation();
  // The tab stays mounted: the search and the chip outlive every load and every tab change,
  // and a shop that has no products for a while finds them as they were.
  const [choix] = useState(() => new Choix());
  // A return to the tab shows the catalogue held at once and refreshes it quietly.
  const ecran = useEcran(optionsCatalogue);
  const catalogue = ecran.donnees ?? SANS_PRODUITS;
  const { produits, nbRupture } = catalogue;
  const tCourant = useDerniere(t);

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

  const ajouter = useMemo(
    () => (
      <BoutonIcone
        icone="plus"
        libelle={t('nouveau_produit')}
        onPress={() => navigation.navigate('ProduitForm')}
      />
    ),
    [t, navigation],
  );
  const vide = useMemo(
    () => (
      <Texte preset="corps" style={styles.aucun}>
        {t('aucun_resultat')}
      </Texte>
    ),
    [styles, t],
  );

  // A focus or a quiet answer that changes nothing shown draws nothing: the body is drawn from
  // the loads' fields, not from their state object, which each draw of the loader makes anew.
  const { chargement, rafraichissement, rafraichir, echec, reessayer } = ecran;
  const etat = useMemo(
    () => ({ chargement, rafraichissement, rafraichir, echec, reessayer }),
    [chargement, rafraichissement, rafraichir, echec, reessayer],
  );

  const lignes = useMemo(
    () => ({ vide, onBasculer: basculer, onOuvrir: ouvrir }),
    [vide, basculer, ouvrir],
  );

  return useMemo(
    () => (
      <EcranCockpit titre={t('mes_produits')} sousTitre={sousTitre} droite={ajouter}>
        {/* A shop without products has no search, no chips and no pull: only a new focus reloads. */}
        {!etat.chargement && catalogue.produits.length === 0 ? (
          etat.echec !== null ? (
            <Echec echec={etat.echec} reessayer={etat.reessayer} />
          ) : (
            <EtatVide icone="package" texte={t('aucun_produit')} />
          )
        ) : (
          <CatalogueCherche {...lignes} etat={etat} catalogue={catalogue} choix={choix} />
        )}
      </EcranCockpit>
    ),
    [t, sousTitre, ajouter, etat, catalogue, choix, lignes],
  );
}

/** The rows' own props pass through, but for the ones drawn from the search. */
type PropsCherche = Omit<PropsListe, 'produits' | 'tete'> & { catalogue: Catalogue; choix: Choix };

/**
 * The search, the chips and the rows: a keystroke redraws them alone, not the screen's frame
 * nor its loads.
 */
const CatalogueCherche = memo(function CatalogueCherche({
  catalogue: { produits, categories, nbRupture },
  choix,
  ...liste
}: PropsCherche) {
  const [recherche, setRecherche] = useState(choix.recherche);
  const [filtre, setFiltre] = useState<Filtre>(choix.filtre);
  // Kept as typed, before the draw: the field reads it back when it is next put up.
  const chercher = useCallback(
    (texte: string) => {
      choix.garder({ recherche: texte });
      setRecherche(texte);
    },
    [choix],
  );
  useEffect(() => {
    choix.garder({ filtre });
  }, [choix, filtre]);
  const [cherche] = useState(() => new Recherche());

  // Filtered in the keystroke's own render: deferred, the list came a frame after the field.
  const produitsVisibles = useMemo(
    () => cherche.filtrer(produits, recherche, filtre),
    [cherche, produits, recherche, filtre],
  );
  // The names the search reads, lower-cased once the rows are drawn rather than on the first key.
  useEffect(() => auRepos(() => nomsRecherche(produits)), [produits]);

  // A whole category at once, for the category chip chosen; its progress stays with it.
  const groupe = useBasculeGroupe();
  const [groupePour, setGroupePour] = useState<number | null>(null);
  const { lancer: lancerGroupe, reessayer: reessayerGroupe } = groupe;
  const categorie =
    typeof filtre === 'number' ? categories.find((c) => c.id === filtre) : undefined;
  const produitsCategorie = useMemo(
    () => (categorie ? produits.filter((p) => p.categorieId === categorie.id) : []),
    [produits, categorie],
  );
  const sousChips = useMemo(
    () =>
      categorie ? (
        <BasculeCategorie
          nom={categorie.nom}
          produits={produitsCategorie}
          etat={groupePour === categorie.id ? groupe.etat : null}
          progression={groupe.progression}
          onLancer={(ids, disponible) => {
            if (groupe.etat?.enCours) return;
            setGroupePour(categorie.id);
            void lancerGroupe(ids, disponible);
          }}
          onReessayer={reessayerGroupe}
        />
      ) : null,
    [
      categorie,
      produitsCategorie,
      groupePour,
      groupe.etat,
      groupe.progression,
      lancerGroupe,
      reessayerGroupe,
    ],
  );

  const tete = useMemo(
    () => (
      <TeteListe
        lireRecherche={choix.lireRecherche}
        onRecherche={chercher}
        filtre={filtre}
        onFiltre={setFiltre}
        nbRupture={nbRupture}
        categories={categories}
        sousChips={sousChips}
      />
    ),
    [choix, chercher, filtre, nbRupture, categories, sousChips],
  );

  return <ListeProduits {...liste} produits={produitsVisibles} tete={tete} />;
});

const useStyles = stylesEchelle(() => ({
  aucun: { marginTop: E.section, textAlign: 'center', color: C.gris },
}));
