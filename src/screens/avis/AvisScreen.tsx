import { useI18n } from '../../i18n/I18nProvider';
import { EcranCockpit } from '../../ui/kit';

// Placeholder until the screen lands.
export function AvisScreen() {
  const { t } = useI18n();
  return <EcranCockpit titre={t('mes_avis')} />;
}
