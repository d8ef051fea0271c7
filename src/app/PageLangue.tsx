import { useEffect } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { preparerPage } from '@/ui/page';

/** The browser page speaks the interface's language (screen readers choose their voice by it). */
export function PageLangue() {
  const { langue } = useI18n();
  useEffect(() => preparerPage(langue), [langue]);
  return null;
}
