import { useI18n } from '../../i18n/I18nProvider';
import { EcranCockpit } from '../../ui/kit';

// Placeholder until the screen lands.
export function ConnexionScreen() {
  const { t } = useI18n();
  return <EcranCockpit titre={t('se_connecter')} />;
}
