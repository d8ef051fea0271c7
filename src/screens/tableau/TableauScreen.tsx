import { useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { HorsLigne } from '@/ui/HorsLigne';
import { OrderCard } from '@/commandes/OrderCard';
import { useCartesCommande } from '@/commandes/useCartesCommande';
import type { Boutique } from '@/donnees/boutique';
import { useProfilSession } from '@/donnees/boutique';
import type { Commande, ListeCommandes } from '@/donnees/commandes';
import { useActionEnCours } from '@/donnees/commandes';
import { useEcranPlusieurs } from '@/donnees/ecran';
import { requetesTableau } from '@/donnees/tableau';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, libelleValeur, noteDecimale } from '@/ui/format';
import { DefilementEcran } from '@/ui/DefilementEcran';
import { Echec } from '@/ui/ListeEcran';
import { Carte, EcranCockpit, Lien, Texte } from '@/ui/kit';
import { C, E, I, P } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Indicateurs } from './Indicateurs';
import { PremiersPas } from './PremiersPas';
import { DeuxColonnes } from './DeuxColonnes';
import { Racc } from './Racc';
import { RupturesHier } from './RupturesHier';
import { Salutation } from './Salutation';

/** The dashboard's widest content at the counter width. */
const LARGEUR_TABLEAU = 1240;

export function TableauScreen() {
  const styles = useStyles();
  const profilSession = useProfilSession();
  const { t } = useI18n();
  const ecran = useEcranPlusieurs<[Boutique, ListeCommandes]>(requetesTableau(), {
    direct: !useActionEnCours(),
  });
  const [boutique, liste] = ecran.donnees;
  // The session's profile until the dashboard's own answer comes (a start-up without network).
  const profil = boutique?.profil ?? profilSession;
  const kpis = boutique?.kpis ?? null;
  // The orders are drawn from a load whose two answers both came: a first load whose profile
  // failed shows the session's profile alone.
  const complet = boutique !== undefined && liste !== undefined;
  const commandes = useMemo(() => (complet ? liste.commandes.slice(0, 5) : []), [complet, liste]);
  // Orders that could not be loaded are not "no order waiting": the section shows the failure.
  const echec = !complet && ecran.echec !== null && ecran.echec !== undefined ? ecran.echec : null;
  const { reessayer } = ecran;

  const { carte } = useCartesCommande(commandes, ecran);

  // The same element while its data stays: a focus change redraws the frame, not the body.
  const corps = useMemo(
    () => <Corps {...{ carte, profil, kpis, commandes, echec, reessayer }} />,
    [carte, profil, kpis, commandes, echec, reessayer],
  );

  return (
    <EcranCockpit titre={t('tableau_de_bord')} sousTitre={profil?.ville} pleineLargeur>
      <HorsLigne depuis={ecran.horsLigne} />
      <DefilementEcran etat={ecran} contentContainerStyle={styles.colonne}>
        {corps}
      </DefilementEcran>
    </EcranCockpit>
  );
}

type PropsCorps = Omit<ComponentProps<typeof Salutation>, 'onModifier'> &
  Pick<ReturnType<typeof useCartesCommande>, 'carte'> & {
    commandes: Commande[];
    /** The orders' load failed with none to show: the section's error state. */
    echec: unknown;
    reessayer: () => void;
  };

/**
 * What the dashboard draws from its data. Memoised: the screen itself redraws as it comes into
 * focus or leaves it (its loads follow the focus), which a tab switch must not pay for here.
 */
const Corps = memo(function Corps({
  profil,
  kpis,
  commandes,
  carte,
  echec,
  reessayer,
}: PropsCorps) {
  const styles = useStyles();
  const { t } = useI18n();
  const navigation = useNavigation();
  // The same handlers from one draw to the next: the sections an answer leaves as they were
  // are not drawn again.
  const ouvrir = useMemo(
    () => ({
      commandes: () => navigation.navigate('Onglets', { screen: 'Commandes' }),
      produits: () => navigation.navigate('Onglets', { screen: 'Produits' }),
      releves: () => navigation.navigate('Releves'),
      avis: () => navigation.navigate('Avis'),
      compte: () => navigation.navigate('Compte'),
      formulaire: () => navigation.navigate('ProduitForm'),
    }),
    [navigation],
  );
  const moyenne = kpis?.note.moyenne;
  const avis =
    kpis && typeof moyenne === 'number'
      ? `${noteDecimale(moyenne)} / 5 · ${kpis.note.nb ?? 0} ${t('avis')}`
      : t('aucun_avis');
  const rupture = kpis && kpis.nb_rupture > 0 ? ` · ${kpis.nb_rupture} ${t('en_rupture')}` : '';

  return (
    <>
      <Salutation profil={profil} kpis={kpis} onModifier={ouvrir.compte} />
      {kpis ? (
        <Indicateurs kpis={kpis} onCommandes={ouvrir.commandes} onReleves={ouvrir.releves} />
      ) : null}
      <RupturesHier />

      <PremiersPas kpis={kpis} profil={profil} onAjouter={ouvrir.formulaire} />

      <DeuxColonnes
        gauche={
          <>
            <View style={styles.section}>
              <Texte preset="section" accessibilityRole="header">
                {t('a_traiter_maintenant')}
              </Texte>
              <Lien texte={t('voir_toutes')} onPress={ouvrir.commandes} styleTexte={styles.lien} />
            </View>
            {echec !== null ? (
              <Echec echec={echec} reessayer={reessayer} />
            ) : commandes.length === 0 ? (
              <Carte style={styles.vide}>
                <Feather name="check" size={I.courant} color={C.sauge} />
                <Texte preset="discret">{`  ${t('aucune_commande_attente')}`}</Texte>
              </Carte>
            ) : (
              commandes.map((c) => <OrderCard key={c.cle} {...carte(c)} />)
            )}
          </>
        }
        droite={
          <>
            <Racc
              icone="package"
              titre={t('mes_produits')}
              sous={`${kpis?.nb_produits ?? 0} ${t('en_ligne')}${rupture}`}
              onPress={ouvrir.produits}
            />
            <Racc
              icone="file-text"
              titre={t('mes_releves')}
              sous={libelleValeur(t('a_verser'), argent(kpis?.net_du ?? 0))}
              onPress={ouvrir.releves}
            />
            <Racc icone="star" titre={t('mes_avis')} sous={avis} onPress={ouvrir.avis} />
          </>
        }
      />
    </>
  );
});

const useStyles = stylesEchelle(({ T, large }) => ({
  // At the counter width the dashboard takes the width a desktop window gives, up to a limit.
  colonne: {
    padding: E.xl,
    paddingBottom: E.large,
    gap: E.l,
    ...(large ? { width: '100%', maxWidth: LARGEUR_TABLEAU, alignSelf: 'center' } : null),
  },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: E.xs,
  },
  lien: { color: C.accent, fontSize: T.courant, fontWeight: P.moyen },
  vide: { flexDirection: 'row', alignItems: 'center' },
}));
