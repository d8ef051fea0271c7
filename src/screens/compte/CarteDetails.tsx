/*
 * Draws a read-only card of the shop's contact, email, phone and city, then a badge for the state
 * of its payments and a closing note. It keeps no state and sends nothing: the rows follow the
 * profile the parent passes. Payments get a badge in both states, so a shop that still has to set
 * them up sees it said.
 */
import type { Profil } from '@/donnees/boutique';
import { useI18n } from '@/i18n/I18nProvider';
import { Badge, Carte, Texte } from '@/ui/kit';
import { E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Ligne } from './Ligne';

/** The shop's details as the server holds them; they are edited by the operator, not here. */
export function CarteDetails({ profil }: { profil: Profil }) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <Carte>
      <Ligne libelle={t('contact')} valeur={profil.contact} />
      <Ligne libelle={t('courriel')} valeur={profil.email} />
      <Ligne libelle={t('telephone')} valeur={profil.telephone} />
      <Ligne libelle={t('ville')} valeur={profil.ville} />
      <Ligne
        libelle={t('paiements_stripe')}
        droite={
          profil.stripePret ? (
            <Badge texte={t('actif')} variante="neutre" />
          ) : (
            <Badge texte={t('a_configurer')} variante="attente" />
          )
        }
      />
      <Texte preset="petit" style={styles.note}>
        {t('infos_operateur')}
      </Texte>
    </Carte>
  );
}

const useStyles = stylesEchelle(() => ({
  note: { marginTop: E.ml, fontStyle: 'italic' },
}));
