import type { Langue } from '@/i18n/textes';

// Phones have no page: the system reads the app's language from its strings, and draws its
// own focus.
export function preparerPage(_langue: Langue): void {}
