// Per screen: the answers it reads, where they come from, and what it must draw once loaded.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { CleTexte } from '@/i18n/textes';
import { traduire } from '@/i18n/textes';
import { AvisScreen } from '@/screens/avis/AvisScreen';
import { CommandesScreen } from '@/screens/commandes/CommandesScreen';
import { CompteScreen } from '@/screens/compte/CompteScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { PlusScreen } from '@/screens/plus/PlusScreen';
import { ProduitFormScreen } from '@/screens/produitForm/ProduitFormScreen';
import { ProduitsScreen } from '@/screens/produits/ProduitsScreen';
import { RelevesScreen } from '@/screens/releves/RelevesScreen';
import { RelevesDetailScreen } from '@/screens/relevesDetail/RelevesDetailScreen';
import { TableauScreen } from '@/screens/tableau/TableauScreen';
import type { Reponse } from '@test/serveurScripte';
import { ok } from '@test/serveurScripte';
import * as A from './arbitraires';
import type { Scenario } from './fuzz';

const t = (cle: CleTexte, valeurs?: Record<string, string>) => traduire('fr', cle, valeurs);
/**
 * Lists count as objects here but not as records below. The gap between the two tests is used on
 * purpose by the checks that follow.
 */
const estObjet = (v: unknown) => v !== null && typeof v === 'object';
const estEnregistrement = (v: unknown) => estObjet(v) && !Array.isArray(v);
/**
 * Several matches are fine, since a label can appear more than once on a screen.
 */
const present = (texte: string) => screen.queryAllByText(texte).length > 0;
/**
 * Answers are sent through sansAbsent, while the checks read the generated value itself with
 * A.membre.
 */
const envoyer = (d: unknown) => ok(A.sansAbsent(d));

/**
 * A list body: the empty state when the list holds nothing a screen could draw, the items (and
 * no empty state) when it holds at least one record.
 */
function listeOuVide(liste: unknown, texteVide: string): string | null {
  // Anything that is not a list counts as an empty one, so a body such as { notifications: 3 }
  // must lead to the empty state.
  const elements = Array.isArray(liste) ? liste : [];
  const vide = present(texteVide);
  // [3, 'a'] holds nothing to draw and must show the empty state, and [{}] holds a record and must
  // not. A list such as [[]] satisfies neither condition, so either drawing is accepted.
  if (!elements.some(estObjet) && !vide) return `état vide « ${texteVide} » absent`;
  if (elements.some(estEnregistrement) && vide)
    return `état vide affiché malgré ${elements.length} élément(s)`;
  return null;
}

/** A failed load with nothing shown: the error state with its retry, and no empty state. */
function etatErreur(texteVide: string): string | null {
  // Both the error title and its retry button are required; one without the other counts as a
  // missing error state.
  if (!present(t('chargement_echoue')) || !present(t('reessayer'))) return 'état d’erreur absent';
  if (present(texteVide)) return `état vide « ${texteVide} » affiché après un échec`;
  return null;
}

/**
 * Null means all the texts were found; otherwise the result names each missing one, so a single
 * failing run shows the full gap.
 */
function textesPresents(textes: string[]): string | null {
  const absents = textes.filter((x) => !present(x));
  return absents.length ? `absent(s) : ${absents.map((x) => `« ${x} »`).join(', ')}` : null;
}

/**
 * A case holds either an answer in `d` or a failure in `panne`. The presence of `panne` decides
 * the scripted answer, the body check and the expected alert, so the three must keep testing the
 * same member.
 */
type CasListe = { d?: unknown; panne?: A.Panne };

/**
 * A screen that shows one list answer of one endpoint. Now and then the load fails instead:
 * the alert shows the failure's message, and the body its error state.
 */
function ecranListe(
  nom: string,
  Ecran: Scenario<CasListe>['Ecran'],
  chemin: string,
  reponse: fc.Arbitrary<unknown>,
  membre: string,
  titre: CleTexte,
  vide: string,
): Scenario<CasListe> {
  // The weights make about one case in ten a failed load. For the other nine, `alerte` gives null,
  // meaning that no alert is expected however odd the answer is.
  return {
    nom,
    Ecran,
    arbitraire: fc.oneof(
      { weight: 9, arbitrary: A.donnees(reponse).map((d) => ({ d })) },
      { weight: 1, arbitrary: A.panne.map((p) => ({ panne: p })) },
    ),
    scripter: (serveur, c) =>
      serveur.sur('GET', chemin, c.panne ? (c.panne.reponse as Reponse) : envoyer(c.d)),
    chemins: [chemin],
    titre: () => t(titre),
    // After a failure the body is judged on its error state alone, as there is no list to read.
    contenu: (c) => (c.panne ? etatErreur(vide) : listeOuVide(A.membre(c.d, membre), vide)),
    alerte: (c) => (c.panne ? [t('chargement_impossible'), c.panne.message] : null),
  };
}

export const notifications = ecranListe(
  'notifications',
  NotificationsScreen,
  'marchand/notifications',
  A.reponseNotifications,
  'notifications',
  'mes_notifications',
  t('aucune_notification'),
);

export const releves = ecranListe(
  'releves',
  RelevesScreen,
  'marchand/releves',
  A.reponseReleves,
  'releves',
  'mes_releves',
  t('aucun_releve'),
);

export const avis = ecranListe(
  'avis',
  AvisScreen,
  'marchand/avis',
  A.reponseAvis,
  'avis',
  'mes_avis',
  t('aucun_avis_liste'),
);

/**
 * The empty text names a filter, so this check relies on the screen opening on the orders still to
 * be validated.
 */
export const commandes = ecranListe(
  'commandes',
  CommandesScreen,
  'marchand/commandes',
  A.reponseCommandes,
  'commandes',
  'commandes',
  t('aucune_commande_dans', { x: t('filtre_a_valider') }),
);

/**
 * Reuses the plain list scenario and replaces only `contenu`, so the script, the title and the
 * alert stay common to all list screens. The replacement has to deal with the failed load itself.
 */
export const produits: Scenario<CasListe> = {
  ...ecranListe(
    'produits',
    ProduitsScreen,
    'marchand/produits',
    A.reponseProduits,
    'produits',
    'mes_produits',
    t('aucun_produit'),
  ),
  contenu: (c) => {
    if (c.panne) return etatErreur(t('aucun_produit'));
    const liste = A.membre(c.d, 'produits');
    const defaut = listeOuVide(liste, t('aucun_produit'));
    if (defaut) return defaut;
    // With products, the list head (search field) is there.
    const avec = Array.isArray(liste) && liste.some(estEnregistrement);
    // A list with at least one record must also bring the search field; without records the field
    // is not checked.
    if (avec && !screen.queryByPlaceholderText(t('rechercher_produit')))
      return 'champ de recherche absent';
    return null;
  },
};

type Tableau = { moi: unknown; liste: unknown; profil: unknown };
/**
 * Draws from three independent sources: two scripted answers and the session's profile. Any of
 * them can be malformed while the others are sound, and the screen must cope with each mix.
 */
export const tableau: Scenario<Tableau> = {
  nom: 'tableau',
  Ecran: TableauScreen,
  arbitraire: fc.record({
    moi: A.donnees(A.reponseMoi),
    liste: A.donnees(A.reponseCommandes),
    profil: A.champ(A.marchand),
  }),
  profil: (d) => A.sansAbsent(d.profil),
  scripter: (serveur, d) => {
    serveur.sur('GET', 'marchand/moi', envoyer(d.moi));
    serveur.sur('GET', 'marchand/commandes', envoyer(d.liste));
  },
  chemins: ['marchand/moi', 'marchand/commandes'],
  titre: () => t('tableau_de_bord'),
  contenu: (d) => {
    // These headings are required whatever the answers hold, so one bad source may not blank the
    // page.
    const defaut = textesPresents([t('a_traiter_maintenant'), t('mes_produits'), t('mes_avis')]);
    if (defaut) return defaut;
    const liste = A.membre(d.liste, 'commandes');
    const aucune = present(t('aucune_commande_attente'));
    const elements = Array.isArray(liste) ? liste : [];
    // Same rule as listeOuVide: no object at all requires the empty text, one record forbids it,
    // and a list holding only lists is accepted either way.
    if (!elements.some(estObjet) && !aucune) return '« aucune commande en attente » absent';
    if (elements.some(estEnregistrement) && aucune)
      return '« aucune commande en attente » malgré des commandes';
    return null;
  },
};

type Formulaire = { categories: unknown; produit: unknown };
/**
 * The id 7 in `params` selects the edit mode and must match the product path scripted below.
 */
export const produitForm: Scenario<Formulaire> = {
  nom: 'produitForm',
  Ecran: ProduitFormScreen,
  route: 'ProduitForm',
  params: { id: 7 },
  arbitraire: fc.record({
    categories: A.donnees(A.reponseCategories),
    produit: A.donnees(A.reponseProduit),
  }),
  scripter: (serveur, d) => {
    serveur.sur('GET', 'marchand/categories', envoyer(d.categories));
    serveur.sur('GET', 'marchand/produits/7', envoyer(d.produit));
  },
  chemins: ['marchand/categories', 'marchand/produits/7'],
  titre: () => t('modifier_produit'),
  // The category choice and the save button must be drawn even when the product could not be read;
  // that failure shows only in the alert.
  contenu: () => textesPresents([t('aucune'), t('enregistrer')]),
  // A form cannot edit a product the answer does not hold: that load fails, visibly.
  alerte: (d) =>
    estEnregistrement(A.membre(d.produit, 'produit'))
      ? null
      : [t('chargement_impossible'), 'Réponse inattendue du serveur.'],
};

/**
 * The id in `params` and the one in both paths must stay the same text, R-1.
 */
export const relevesDetail: Scenario<unknown> = {
  nom: 'relevesDetail',
  Ecran: RelevesDetailScreen,
  route: 'RelevesDetail',
  params: { id: 'R-1' },
  arbitraire: A.donnees(A.reponseReleve),
  scripter: (serveur, d) => serveur.sur('GET', 'marchand/releves/R-1', envoyer(d)),
  chemins: ['marchand/releves/R-1'],
  titre: () => t('releve_versement'),
  contenu: (d) => {
    const releve = A.membre(d, 'releve');
    const tableauVu = present(t('detail_par_boutique'));
    // A record must bring the breakdown by shop, even an empty one, and a missing or plain value
    // must not. A list in place of the record is left unjudged.
    if (estEnregistrement(releve) && !tableauVu) return 'relevé non affiché';
    if (!estObjet(releve) && tableauVu) return 'un relevé est affiché sans relevé';
    return null;
  },
};

/** A screen that loads nothing and shows the session's profile. */
function ecranProfil(
  nom: string,
  Ecran: Scenario<unknown>['Ecran'],
  titre: CleTexte,
  textes: CleTexte[],
): Scenario<unknown> {
  // The generated value is the profile itself, so no path is scripted and `chemins` is empty. The
  // labels checked are fixed texts, which must survive a profile with missing or malformed fields.
  return {
    nom,
    Ecran,
    arbitraire: A.champ(A.marchand),
    profil: (d) => A.sansAbsent(d),
    scripter: () => undefined,
    chemins: [],
    titre: () => t(titre),
    contenu: () => textesPresents(textes.map((cle) => t(cle))),
  };
}

export const plus = ecranProfil('plus', PlusScreen, 'plus', [
  'mes_notifications',
  'mes_releves',
  'mes_avis',
  'mon_compte',
  'langue',
  'se_deconnecter',
]);

/**
 * These are the field labels, not the values, so they are expected even when the profile has no
 * city or phone.
 */
export const compte = ecranProfil('compte', CompteScreen, 'mon_compte', [
  'contact',
  'courriel',
  'telephone',
  'ville',
  'changer_logo',
  'se_deconnecter',
]);
