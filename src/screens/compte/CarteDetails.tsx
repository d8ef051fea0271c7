import { Text } from 'react-native';

import type { Marchand } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { Badge, Carte } from '@/ui/kit';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Ligne } from './Ligne';
import { vrai } from '@/api/lire';

/** The shop's details as the server holds them; they are edited by the operator, not here. */
export function CarteDetails({ marchand }: { marchand: Marchand | null }) {
  const styles = useStyles();
  const { t } = useI18n();
  const stripe = vrai(marchand?.stripe_pret);
  return (
    <Carte>
      <Ligne libelle={t('contact')} valeur={marchand?.nom_contact} />
      <Ligne libelle={t('courriel')} valeur={marchand?.email} />
      <Ligne libelle={t('telephone')} valeur={marchand?.telephone} />
      <Ligne libelle={t('ville')} valeur={marchand?.ville} />
      <Ligne
        libelle={t('paiements_stripe')}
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

const useStyles = stylesEchelle(({ T }) => ({
  note: { marginTop: E.ml, fontSize: T.petit, fontStyle: 'italic', color: C.gris },
}));
