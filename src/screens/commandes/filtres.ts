/*
 * Pairs each order filter with the text key of its label, in the order the chips are drawn.
 */
import type { CleFiltre } from '@/api/types';
import type { CleTexte } from '@/i18n/textes';

export const FILTRES: { filtre: CleFiltre; cle: CleTexte }[] = [
  { filtre: 'a_valider', cle: 'filtre_a_valider' },
  { filtre: 'a_preparer', cle: 'filtre_a_preparer' },
  { filtre: 'en_cours', cle: 'filtre_en_cours' },
  { filtre: 'historique', cle: 'filtre_passees' },
];
