import { vrai } from '@/api/lire';
import type { Produit } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { argent } from '@/ui/format';
import { nomDe } from './catalogue';

export type PropsLigne = {
  produit: Produit;
  onBasculer: (produit: Produit) => void;
  onOuvrir: (id: Produit['id']) => void;
};

/** What a catalogue row shows, read the same way by the phone row and the browser row. */
export function useContenuLigne(produit: Produit) {
  const { t } = useI18n();
  const nom = nomDe(produit);
  const image = typeof produit.image === 'string' && produit.image !== '' ? produit.image : null;
  const marge = vrai(produit.marge_faible) ? t('marge_faible') : null;
  const detail = `${argent(produit.prix)} · ${t('vous_touchez', { x: argent(produit.net) })}`;
  // The name a screen reader hears holds every text the row shows.
  const libelle = `${nom}${marge ? `, ${marge}` : ''}, ${detail}`;
  return { nom, image, marge, detail, libelle };
}
