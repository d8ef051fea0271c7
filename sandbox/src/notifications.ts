/*
 * Holds the notification texts in two languages and uses the table in both directions: to fill in
 * a text when a row is written, and to recognise a stored French row when it must be shown in
 * English. The patterns for the second use are built from the same table when the module loads.
 * Changing a French text therefore has an effect on old rows: those stored with the former wording
 * no longer match and are shown in French to English readers.
 */
import type { Base } from './db';
import type { Contexte } from './contexte';
import type { Langue } from './erreurs';
import { dateHeureLocale } from './temps';

/**
 * Every text the server writes into a notification, in both languages; {numero} is filled in when
 * it is made. Rows keep the French text, as they always have: each is read back in the language
 * the request asks for, and a text not made here (an operator's own) is shown as stored.
 */
const TEXTES = {
  nouvelle_commande: {
    fr: ['Nouvelle commande', 'La commande {numero} attend votre validation.'],
    en: ['New order', 'Order {numero} is waiting for your approval.'],
  },
  versement_declenche: {
    fr: [
      'Versement déclenché',
      'Le versement de la commande {numero} a été ajouté à votre relevé en cours.',
    ],
    en: [
      'Payout triggered',
      'The payout for order {numero} has been added to your current statement.',
    ],
  },
  bienvenue: {
    fr: [
      'Bienvenue sur Corvandel',
      'Votre boutique est en ligne. Ajoutez vos photos pour mieux vendre.',
    ],
    en: ['Welcome to Corvandel', 'Your shop is online. Add your photos to sell more.'],
  },
  bienvenue_courte: {
    fr: ['Bienvenue sur Corvandel', 'Votre boutique est en ligne.'],
    en: ['Welcome to Corvandel', 'Your shop is online.'],
  },
  bienvenue_nouvelle: {
    fr: [
      'Bienvenue sur Corvandel',
      'Ajoutez vos premiers produits et activez vos paiements pour ouvrir votre boutique.',
    ],
    en: ['Welcome to Corvandel', 'Add your first products and turn on payouts to open your shop.'],
  },
  releve_verse: {
    fr: ['Relevé versé', 'Le versement de votre relevé a été envoyé sur votre compte.'],
    en: ['Statement paid', 'The payout of your statement has been sent to your account.'],
  },
  releve_genere: {
    fr: [
      'Relevé généré',
      'Le relevé de la semaine dernière est prêt ; le versement suivra sous trois jours.',
    ],
    en: [
      'Statement generated',
      'Last week’s statement is ready; the payout will follow within three days.',
    ],
  },
  nouvel_avis: {
    fr: ['Nouvel avis', 'Un client a laissé un avis 5 étoiles sur sa commande.'],
    en: ['New review', 'A customer left a 5-star review on their order.'],
  },
  conditions: {
    fr: [
      null,
      'Nos conditions de vente évoluent le mois prochain : consultez-les dans votre espace.',
    ],
    en: [null, 'Our terms of sale change next month: read them in your merchant space.'],
  },
  commande_en_attente: {
    fr: [
      'Nouvelle commande',
      'Une commande attend votre validation : pensez à la valider avant l’échéance.',
    ],
    en: [
      'New order',
      'An order is waiting for your approval: remember to approve it before its deadline.',
    ],
  },
} satisfies Record<string, Record<Langue, readonly [string | null, string]>>;

/**
 * Derived from the table, so adding an entry there is enough for it to be accepted by the writer
 * and covered by the patterns.
 */
export type CleNotification = keyof typeof TEXTES;
type Valeurs = Record<string, string>;

/**
 * A placeholder with no value stays in the text as `{nom}` instead of becoming "undefined". The
 * function form of `replace` also keeps a `$` inside a value literal.
 */
const remplir = (modele: string, valeurs: Valeurs) =>
  modele.replace(/\{(\w+)\}/g, (tout, nom: string) => valeurs[nom] ?? tout);

/** The subject and content of a notification in `langue`. */
export function texteNotification(
  cle: CleNotification,
  langue: Langue,
  valeurs: Valeurs = {},
): { sujet: string | null; contenu: string } {
  const [sujet, contenu] = TEXTES[cle][langue];
  // A null subject stays null, as for `conditions`, and is not turned into an empty string: the
  // stored null is what the reading side compares.
  return { sujet: sujet && remplir(sujet, valeurs), contenu: remplir(contenu, valeurs) };
}

/** The French content of each text as a pattern, its values captured by name. */
const MOTIFS = (Object.keys(TEXTES) as CleNotification[]).map((cle) => {
  const [sujet, contenu] = TEXTES[cle].fr;
  const noms: string[] = [];
  // The capturing group in `split` keeps the placeholders among the pieces. "La commande {numero}
  // attend votre validation." gives "La commande ", "{numero}" and " attend votre validation.",
  // which become `La commande (.+?) attend votre validation\.`.
  const source = contenu
    .split(/(\{\w+\})/)
    .map((morceau) => {
      const nom = /^\{(\w+)\}$/.exec(morceau)?.[1];
      // Fixed text is escaped so that its full stops match only full stops.
      if (!nom) return morceau.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      noms.push(nom);
      return '(.+?)';
    })
    .join('');
  // The anchors make the whole content match, so a longer text that merely contains one of ours is
  // left alone. The `s` flag lets a captured value span line breaks.
  return { cle, sujet, motif: new RegExp(`^${source}$`, 's'), noms };
});

/** A stored notification as the request's language reads it; one not made here, as stored. */
export function traduireNotification(
  sujet: string | null,
  contenu: string,
  langue: Langue,
): { sujet: string | null; contenu: string } {
  // Rows are written in French, so there is nothing to look up.
  if (langue === 'fr') return { sujet, contenu };
  for (const m of MOTIFS) {
    // The subject alone does not decide: `nouvelle_commande` and `commande_en_attente` share
    // theirs, and the content tells them apart. Strict comparison also pairs a null subject with
    // the entry whose subject is null.
    if (m.sujet !== sujet) continue;
    const lu = m.motif.exec(contenu);
    if (!lu) continue;
    const valeurs: Valeurs = {};
    // Group 0 is the whole match, so the value of the first name is at index 1. For order "A-12",
    // `numero` gets "A-12" and goes into the English text unchanged.
    m.noms.forEach((nom, i) => (valeurs[nom] = lu[i + 1]));
    return texteNotification(m.cle, langue, valeurs);
  }
  return { sujet, contenu };
}

export function notifier(
  db: Base,
  marchandId: number,
  cle: CleNotification,
  valeurs: Valeurs,
  quand: number,
  lu = false,
): void {
  // The language is fixed to French whatever the reader uses, because the patterns above recognise
  // French contents only.
  const { sujet, contenu } = texteNotification(cle, 'fr', valeurs);
  db.prepare(
    'INSERT INTO notifications (marchand_id, sujet, contenu, cree_le, lu) VALUES (?, ?, ?, ?, ?)',
  ).run(marchandId, sujet, contenu, quand, lu ? 1 : 0);
}

export function listerNotifications(c: Contexte, marchandId: number, langue: Langue) {
  // Newest first, with the id settling rows created at the same instant so that their order is
  // stable. Only the latest 200 are returned.
  const lignes = c.db
    .prepare(
      'SELECT id, sujet, contenu, cree_le, lu FROM notifications WHERE marchand_id = ? ORDER BY cree_le DESC, id DESC LIMIT 200',
    )
    .all(marchandId) as {
    id: number;
    sujet: string | null;
    contenu: string;
    cree_le: number;
    lu: number;
  }[];
  return {
    notifications: lignes.map((n) => ({
      id: n.id,
      ...traduireNotification(n.sujet, n.contenu, langue),
      date: dateHeureLocale(n.cree_le),
      lu: n.lu === 1,
    })),
  };
}
