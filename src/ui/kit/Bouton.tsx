// The kit's button: pressable views on phones.
export { BoutonVue as Bouton } from './boutonVue';
export type { PropsBouton, VarianteBouton } from './boutonVue';
