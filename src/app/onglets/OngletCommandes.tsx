import { memo } from 'react';

import { useEnAttente } from '@/commandes/Direct';
import { useI18n } from '@/i18n/I18nProvider';
import type { PropsOnglet } from './contenuOnglet';
import { Onglet } from './Onglet';

/**
 * The orders tab, named with the number of waiting orders. It reads the count itself: a new
 * count redraws this tab, not the navigator and the screen in view.
 */
export const OngletCommandes = memo(function OngletCommandes(props: PropsOnglet) {
  const { t } = useI18n();
  const enAttente = useEnAttente();
  const nom = enAttente ? `${enAttente} ${props.libelle}, ${t('filtre_a_valider')}` : undefined;
  return <Onglet {...props} nom={nom} />;
});
