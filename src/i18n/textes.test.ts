import { en, fr, traduire } from './textes';

// The owning screens' key lists, as the team agreed them.
const PAR_ECRAN: Record<string, string> = {
  partages:
    'se_deconnecter, annuler, chargement_impossible, impossible, courriel, boutique_active, boutique_inactive, mes_produits, en_rupture, mes_releves, mes_avis, avis, refuser, remettre_livreur, acces_photos, acces_photos_msg, mes_notifications, mon_compte, net_verse',
  onglets: 'onglet_tableau, onglet_commandes, onglet_produits, onglet_plus',
  connexion:
    'propulse_kestravo, espace_marchand, mot_de_passe, se_connecter, identifiants_requis, connexion_impossible',
  carte:
    'local, corridor, st_en_attente, st_validee, st_refusee, st_expiree, a_valider_sous, echeance_depassee, produits_taxes, total, valider, marquer_prete, prete, remise',
  commandes:
    'action_impossible, commandes, filtre_a_valider, filtre_a_preparer, filtre_en_cours, filtre_passees, aucune_commande_dans, refuser_commande_q',
  scan: 'scanner_titre, scanner_aide, permission_camera, autoriser_camera, scan_reessayer, remis_titre, versement_effectue, versement_attente',
  tableau:
    'modifier, tableau_de_bord, bonjour, a_traiter_maintenant, a_valider, a_preparer, ventes_du_mois, a_verser, a_traiter_banniere, traiter, voir_toutes, aucune_commande_attente, premiers_pas, etape_compte, etape_produits, etape_paiement, etape_commande, commencer, en_ligne, aucun_avis',
  produits:
    'n_produits, rechercher_produit, tous, en_rupture_n, aucun_produit, aucun_resultat, vous_touchez, marge_faible',
  fiche:
    'fermer, enregistrer, nouveau_produit, modifier_produit, photo, prendre_photo, choisir_galerie, nom_produit, prix_dollar, prix_promo_dollar, facultatif, promo_aide, categorie, aucune, taxable_tps_tvq, taxable_aide, disponible, disponible_aide, creer_produit, nom_requis, nom_requis_msg, prix_invalide, prix_invalide_msg, promo_invalide, promo_invalide_msg, acces_camera_msg, enreg_impossible',
  releves: 'aucun_releve, verse_le, st_brouillon, st_genere, st_verse',
  detail:
    'retour, releve_versement, periode, total_ca_ht, commission, taxe_commission, detail_par_boutique, client',
  avis: 'aucun_avis_liste, signale, signaler, signaler_avis_q, signaler_avis_msg',
  notifications: 'aucune_notification',
  plus: 'plus, se_deconnecter_q, se_deconnecter_msg, langue',
  compte:
    'contact, telephone, ville, paiements_stripe, actif, a_configurer, infos_operateur, logo_boutique, changer_logo, retirer_logo, changer_mdp, mdp_actuel, nouveau_mdp, confirmer_mdp, mdp_modifie, supprimer_compte, supprimer_compte_aide, supprimer_compte_case, supprimer_compte_q',
};
// Added for the browser, where a control stands in for pull-to-refresh; then what screen
// readers say for a rating and an unread notification; then the live orders' banner and
// stale-data line.
const AJOUTEES = ['actualiser', 'note_sur_5', 'non_lue', 'nouvelle_commande', 'hors_ligne_depuis'];
// Added for failures: the client's own errors, the error state, the typed hand-off code.
const SECOURS = [
  'erreur_reseau',
  'erreur_illisible',
  'erreur_generique',
  'chargement_echoue',
  'reessayer',
  'saisir_code',
  'code_livreur',
];
// Added for the order alert: the ring bar, blocked sound, the browser notification, the settings.
const ALERTES = [
  'nouvelles_commandes',
  // the newest order the bar names, and the mark of an order new on this device
  'nouvelles_commandes_derniere',
  'marque_nouvelle',
  'couper_sonnerie',
  'commande_expiree',
  'son_bloque',
  'activer_son',
  'notification_commande',
  'notification_corps',
  'reglages',
  'reglage_son',
  'reglage_vibration',
  'reglage_eveil',
  'reglage_notifications',
  'reglage_impression',
  'notifications_refusees',
  'tester_alerte',
];
// Added for tickets and exports: the print and export controls, the ticket's time, the CSV's
// order column, their failures.
const IMPRESSION = [
  'imprimer',
  'imprime_le',
  'exporter_csv',
  'exporter_pdf',
  'colonne_commande',
  'impression_impossible',
  'export_impossible',
];
// Added for the counter layout: each screen's browser title, the past-order search.
const COMPTOIR = [
  ...['tableau', 'commandes', 'produits', 'plus', 'produit_nouveau', 'produit', 'releves']
    .concat(['releve', 'avis', 'notifications', 'compte', 'scan', 'reglages'])
    .map((e) => `page_${e}`),
  'rechercher_commande',
  'aucune_commande_correspond',
];
// Added for English that reads as English: the tax names, the exported file's name, the
// start-up spinner's spoken name.
const RELEVES = ['taxe_tps', 'taxe_tvq', 'taxes_tps_tvq', 'fichier_releve', 'chargement'];

// Added for a picture the server refuses, said under it in the language in force.
const IMAGES = ['image_format', 'image_illisible', 'image_trop_grande', 'image_trop_lourde'];
// Added for the device's vault: a session it lost, a session it could not keep.
const COFFRE = ['session_perdue', 'session_non_gardee'];

// Added for the counter's paper and stock: the ticket settings and marks, a category switched at
// once, yesterday's sold-out items.
const COMPTOIR_STOCK = [
  ...['format_ticket', 'copies', 'ticket_cuisine'].map((r) => `reglage_${r}`),
  ...['imprimer_essai', 'ticket_essai', 'format_papier', 'reimpression'],
  ...['tout_mettre_rupture', 'tout_remettre_ligne', 'rupture_groupe_q', 'ligne_groupe_q'],
  ...['progression', 'produits_inchanges', 'ruptures_hier', 'choisir', 'fermer_jour'],
];
// Added for an order's packing: its ticked lines, the question before it is marked ready.
const PREPARATION = [
  'preparation_avancement',
  'preparation_incomplete',
  'articles_non_coches',
  'reglage_verifier_preparation',
];

describe('text table', () => {
  // Splitting is on a comma plus one space exactly; a key typed after a bare comma would stay
  // glued to its neighbour and break both the count and the comparison.
  const attendues = Object.values(PAR_ECRAN).flatMap((l) => l.split(', '));

  it('holds the 156 agreed keys, once each, in both languages', () => {
    expect(new Set(attendues).size).toBe(156);
    expect(Object.keys(fr).sort()).toEqual(
      [
        ...attendues,
        ...AJOUTEES,
        ...SECOURS,
        ...ALERTES,
        ...IMPRESSION,
        ...COMPTOIR,
        ...COMPTOIR_STOCK,
        ...PREPARATION,
        ...IMAGES,
        ...RELEVES,
        ...COFFRE,
      ].sort(),
    );
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
  });

  it.each([
    ['reglage_format_ticket', 'format du ticket', 'ticket format'],
    ['reglage_ticket_cuisine', 'ticket cuisine', 'kitchen copy'],
    ['reimpression', 'réimpression', 'reprint'],
    ['imprimer_essai', "imprimer un ticket d'essai", 'print a test ticket'],
    ['tout_mettre_rupture', 'tout mettre en rupture', 'mark all out of stock'],
    ['tout_remettre_ligne', 'tout remettre en ligne', 'put all back online'],
    ['produits_inchanges', "{n} produit(s) n'ont pas changé", '{n} product(s) did not change'],
    [
      'ruptures_hier',
      '{n} produits en rupture depuis hier',
      '{n} products out of stock since yesterday',
    ],
    ['choisir', 'choisir', 'choose'],
    ['preparation_avancement', '{k}/{n} préparés', '{k}/{n} packed'],
    ['preparation_incomplete', 'préparation incomplète', 'packing incomplete'],
    ['articles_non_coches', '{n} article(s) non coché(s).', '{n} item(s) not ticked.'],
    ['reglage_verifier_preparation', 'vérifier la préparation', 'check packing'],
  ] as const)('%s reads as agreed in both languages', (cle, francais, anglais) => {
    expect([fr[cle], en[cle]]).toEqual([francais, anglais]);
  });

  it('has no empty text', () => {
    for (const table of [fr, en] as Record<string, string>[]) {
      // The key sits on both sides of the comparison so that a failure names the empty text
      // instead of just saying false.
      for (const [cle, texte] of Object.entries(table))
        expect([cle, texte.length > 0]).toEqual([cle, true]);
    }
  });

  // These samples fix characters that an editor or a formatter could silently swap: French
  // guillemets, English curly quotes, the curly apostrophe of one text and the straight one of
  // another.
  it.each([
    ['fr', 'aucune_commande_dans', 'aucune commande dans « {x} ».'],
    ['en', 'aucune_commande_dans', 'no orders in “{x}”.'],
    ['fr', 'scanner_aide', 'Cadrez le QR affiché sur l’app du conducteur.'],
    ['fr', 'acces_photos_msg', "Autorise l'accès aux photos dans les réglages."],
    ['fr', 'net_verse', 'net versé : {x}'],
    ['en', 'produits_taxes', 'items {ht} · GST {tps} · QST {tvq}'],
  ] as const)('%s %s keeps its typography', (langue, cle, texte) => {
    expect((langue === 'fr' ? fr : en)[cle]).toBe(texte);
  });
});

describe('traduire', () => {
  // The rows cover the edges of filling. 1e21 is where String() turns to an exponent, yet the
  // digits must be written out. A value whose name matches no placeholder leaves {n} visible, as
  // does passing no values. An unknown key comes back as its own text in both languages. "$1 & $&"
  // holds replacement patterns of String.replace, which must come out as plain characters.
  it.each([
    ['fr', 'a_valider_sous', { x: '12 min' }, 'à valider sous 12 min'],
    ['en', 'a_valider_sous', { x: '12 min' }, 'approve within 12 min'],
    ['fr', 'n_produits', { n: 3 }, '3 produits'],
    ['fr', 'n_produits', { n: 12.5 }, '12.5 produits'],
    ['fr', 'n_produits', { n: 1e21 }, '1000000000000000000000 produits'],
    ['fr', 'n_produits', { autre: 1 }, '{n} produits'],
    ['fr', 'n_produits', undefined, '{n} produits'],
    ['fr', 'cle_inconnue', undefined, 'cle_inconnue'],
    ['en', 'cle_inconnue', { x: 1 }, 'cle_inconnue'],
    ['fr', 'verse_le', { x: '$1 & $&' }, 'versé le $1 & $&'],
  ] as const)('%s %s %j', (langue, cle, valeurs, attendu) => {
    expect(traduire(langue, cle, valeurs)).toBe(attendu);
  });

  it('replaces only the first occurrence of each placeholder, in the order of the values', () => {
    // The values are given as tvq, ht, tps while the text wants ht, tps, tvq: filling goes by
    // name, so the order of the object does not move the amounts.
    expect(traduire('fr', 'produits_taxes', { tvq: 'C', ht: 'A', tps: 'B' })).toBe(
      'produits A · TPS B · TVQ C',
    );
    // An unknown key is its own text, placeholders included.
    expect(traduire('fr', '{x} puis {x}', { x: 1 })).toBe('1 puis {x}');
  });

  it('falls back to French for a text English lacks', () => {
    // The table is the live module object shared by the whole file, so the text is kept aside
    // before being deleted.
    const sauvegarde = (en as Record<string, string>).total;
    delete (en as Record<string, string>).total;
    // The finally block restores the entry even when an expectation throws; otherwise the later
    // uses of the table would run without it.
    try {
      expect(traduire('en', 'total')).toBe('total');
      // A neighbouring key still answers in English, so the fallback is made text by text and not
      // for the whole language.
      expect(traduire('en', 'bonjour')).toBe('hello');
    } finally {
      (en as Record<string, string>).total = sauvegarde;
    }
  });
});
