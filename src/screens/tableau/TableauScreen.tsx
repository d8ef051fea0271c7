import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { echeancesDe, montreEcheance } from '@/commandes/echeance';
import { HorsLigne } from '@/commandes/HorsLigne';
import { useHorloge } from '@/commandes/horloge';
import { OrderCard } from '@/commandes/OrderCard';
import { useActionsCommande } from '@/commandes/useActionsCommande';
import type { Boutique } from '@/donnees/boutique';
import type { ListeCommandes } from '@/donnees/commandes';
import { useActionEnCours } from '@/donnees/commandes';
import { useEcranPlusieurs } from '@/donnees/ecran';
import { requetesTableau } from '@/donnees/tableau';
import { useI18n } from '@/i18n/I18nProvider';
import { useAuth } from '@/session/AuthProvider';
import { argent, noteDecimale } from '@/ui/format';
import { DefilementEcran } from '@/ui/DefilementEcran';
import { Carte, EcranCockpit, Lien } from '@/ui/kit';
import { C, E, T } from '@/ui/theme';
import { texteDe } from '@/api/lire';
import { Indicateurs } from './Indicateurs';
import { PremiersPas } from './PremiersPas';
import { Racc } from './Racc';
import { Salutation } from './Salutation';

export function TableauScreen() {
  const { marchand } = useAuth();
  const { t } = useI18n();
  const navigation = useNavigation();
  const ecran = useEcranPlusieurs<[Boutique, ListeCommandes]>(requetesTableau(), {
    direct: !useActionEnCours(),
  });
  const [boutique, liste] = ecran.donnees;
  // The session's profile until the dashboard's own answer comes (a start-up without network).
  const profil = boutique?.marchand ?? marchand;
  const kpis = boutique?.kpis ?? null;
  // The orders are drawn from a load whose two answers both came: a first load whose profile
  // failed shows the session's profile alone.
  const complet = boutique !== undefined && liste !== undefined;
  const commandes = useMemo(() => (complet ? liste.commandes.slice(0, 5) : []), [complet, liste]);

  const { occupeId, agir, remettre } = useActionsCommande(ecran.recharger);

  const aEcheance = useMemo(() => montreEcheance(commandes), [commandes]);
  const echeances = useMemo(() => echeancesDe(commandes), [commandes]);
  const maintenant = useHorloge(ecran.live && aEcheance, echeances);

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
      <HorsLigne depuis={ecran.horsLigne} />
      <DefilementEcran etat={ecran} contentContainerStyle={styles.colonne}>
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
          commandes.map((c) => (
            <OrderCard
              key={c.cle}
              commande={c}
              onAction={agir}
              onRemettre={remettre}
              occupe={occupeId !== null && occupeId === c.id}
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
