import { StyleSheet, Text } from 'react-native';

import type { Marchand } from '../../api/types';
import { useI18n } from '../../i18n/I18nProvider';
import { Badge, Carte } from '../../ui/kit';
import { C } from '../../ui/theme';
import { Ligne } from './Ligne';
import { vrai } from '../../api/lire';

/** The shop's details as the server holds them; they are edited by the operator, not here. */
export function CarteDetails({ marchand }: { marchand: Marchand | null }) {
  const { t } = useI18n();
  const stripe = vrai(marchand?.stripe_pret);
  return (
    <Carte>
      <Ligne label={t('contact')} valeur={marchand?.nom_contact} />
      <Ligne label={t('courriel')} valeur={marchand?.email} />
      <Ligne label={t('telephone')} valeur={marchand?.telephone} />
      <Ligne label={t('ville')} valeur={marchand?.ville} />
      <Ligne
        label={t('paiements_stripe')}
        droite={
          stripe ? (
            <Badge texte={t('actif')} variante="neutre" />
          ) : (
            <Badge texte={t('a_configurer')} variante="attente" />
          )
        }
      />
      <Text style={styles.note}>{t('infos_operateur')}</Text>
    </Carte>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 10, fontSize: 12, fontStyle: 'italic', color: C.gris },
});
