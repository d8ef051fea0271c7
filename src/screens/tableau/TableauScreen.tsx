import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import type { Kpis, Marchand, SousCommande } from '@/api/types';
import { useSignauxDirect } from '@/commandes/Direct';
import { HorsLigne } from '@/commandes/HorsLigne';
import { useHorloge } from '@/commandes/horloge';
import { useI18n } from '@/i18n/I18nProvider';
import { useAuth } from '@/session/AuthProvider';
import { argent, noteDecimale } from '@/ui/format';
import { DefilementEcran } from '@/ui/DefilementEcran';
import { Carte, EcranCockpit, Lien } from '@/ui/kit';
import { C, E, T } from '@/ui/theme';
import { useDonneesEcran } from '@/ui/useChargement';
import { echeancesDe, montreEcheance } from '@/screens/commandes/echeance';
import { lireCommandes } from '@/screens/commandes/lecture';
import { texteDe, clesUniques } from '@/api/lire';
import { OrderCard } from '@/screens/commandes/OrderCard';
import { useActionsCommande } from '@/screens/commandes/useActionsCommande';
import { lireKpis, lireMarchand } from './donnees';
import { tableauPrecharge } from './precharge';
import { Indicateurs } from './Indicateurs';
import { PremiersPas } from './PremiersPas';
import { Racc } from './Racc';
import { Salutation } from './Salutation';

export function TableauScreen() {
  const { marchand } = useAuth();
  const { t } = useI18n();
  const navigation = useNavigation();
  const { signalerCommandes, signalerEnAttente } = useSignauxDirect();
  // The dashboard's own copy, taken once: later only its own loads replace it.
  const [profilLu, setProfil] = useState<Marchand | null>(() => marchand);
  // Until then, a profile the session gets later (a start-up without network) is shown.
  const profil = profilLu ?? marchand;
  const [kpis, setKpis] = useState<Kpis | null>(null);
  const [commandes, setCommandes] = useState<SousCommande[]>([]);
  const cles = useMemo(() => clesUniques(commandes), [commandes]);

  const { chargement, rafraichissement, charger, rafraichir, horsLigne, invalider, live } =
    useDonneesEcran(
      // The answers are applied only once both have come; the first may have left at start-up.
      tableauPrecharge.lire,
      ([moi, liste]) => {
        const nouveau = lireMarchand(moi?.marchand);
        if (nouveau) setProfil(nouveau);
        const k = lireKpis(moi?.kpis);
        setKpis(k);
        const attente = lireCommandes(liste);
        setCommandes(attente.slice(0, 5));
        // The whole list, not the five shown: an order below them is not new either.
        signalerCommandes(attente);
        signalerEnAttente(k?.a_valider);
      },
      { direct: { libre: () => !actionEnCours() } },
    );

  const { occupeId, agir, actionEnCours, remettre } = useActionsCommande(
    () => charger(false),
    invalider,
  );

  const aEcheance = useMemo(() => montreEcheance(commandes), [commandes]);
  const echeances = useMemo(() => echeancesDe(commandes), [commandes]);
  const maintenant = useHorloge(live && aEcheance, echeances);

  const ouvrirCommandes = () => navigation.navigate('Onglets', { screen: 'Commandes' });
  const ouvrirProduits = () => navigation.navigate('Onglets', { screen: 'Produits' });
  const ouvrirReleves = () => navigation.navigate('Releves');
  const ajouterProduit = () => navigation.navigate('ProduitForm');
  const moyenne = kpis?.note.moyenne;
  const avis =
    kpis && typeof moyenne === 'number'
      ? `${noteDecimale(moyenne)} / 5 · ${kpis.note.nb ?? 0} ${t('avis')}`
      : t('aucun_avis');
  const rupture = kpis && kpis.nb_rupture > 0 ? ` · ${kpis.nb_rupture} ${t('en_rupture')}` : '';

  return (
    <EcranCockpit titre={t('tableau_de_bord')} sousTitre={texteDe(profil?.ville)}>
      <HorsLigne depuis={horsLigne} />
      <DefilementEcran
        chargement={chargement}
        rafraichissement={rafraichissement}
        rafraichir={rafraichir}
        contentContainerStyle={styles.colonne}
      >
        <Salutation profil={profil} kpis={kpis} onModifier={() => navigation.navigate('Compte')} />

        {kpis ? (
          <Indicateurs kpis={kpis} onCommandes={ouvrirCommandes} onReleves={ouvrirReleves} />
        ) : null}

        <PremiersPas kpis={kpis} profil={profil} onAjouter={ajouterProduit} />

        <View style={styles.section}>
          <Text style={styles.sectionTitre} accessibilityRole="header">
            {t('a_traiter_maintenant')}
          </Text>
          <Lien texte={t('voir_toutes')} onPress={ouvrirCommandes} styleTexte={styles.lien} />
        </View>
        {commandes.length === 0 ? (
          <Carte style={styles.vide}>
            <Feather name="check" size={16} color={C.sauge} />
            <Text style={styles.gris}>{`  ${t('aucune_commande_attente')}`}</Text>
          </Carte>
        ) : (
          commandes.map((sc, i) => (
            <OrderCard
              key={cles[i]}
              sc={sc}
              onAction={agir}
              onRemettre={remettre}
              occupe={occupeId !== null && occupeId === sc.id}
              maintenant={maintenant}
            />
          ))
        )}

        <Racc
          icone="package"
          titre={t('mes_produits')}
          sous={`${kpis?.nb_produits ?? 0} ${t('en_ligne')}${rupture}`}
          onPress={ouvrirProduits}
        />
        <Racc
          icone="file-text"
          titre={t('mes_releves')}
          sous={`${t('a_verser')} : ${argent(kpis?.net_du ?? 0)}`}
          onPress={ouvrirReleves}
        />
        <Racc
          icone="star"
          titre={t('mes_avis')}
          sous={avis}
          onPress={() => navigation.navigate('Avis')}
        />
      </DefilementEcran>
    </EcranCockpit>
  );
}

const styles = StyleSheet.create({
  colonne: { padding: E.xl, paddingBottom: E.large, gap: E.l },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: E.xs,
  },
  sectionTitre: { fontSize: T.fort, fontWeight: '600', color: C.encre },
  lien: { color: C.accent, fontSize: T.courant, fontWeight: '500' },
  vide: { flexDirection: 'row', alignItems: 'center' },
  gris: { color: C.gris, fontSize: T.courant },
});
