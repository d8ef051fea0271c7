import { BOUTON, BoutonNu } from '@/ui/boutonNu';
import { cssDe, texteDe, stylesWebEchelle } from '@/ui/stylesWeb';
import { regardPastille } from './contenuPastille';
import type { PropsPastille } from './contenuPastille';

export type { PropsPastille };

/**
 * A small outlined text button in a browser (back, close, edit, an order's print): the phone
 * pill's look as one plain button. The dashboard draws one per order card.
 */
export function BoutonPastille(p: PropsPastille) {
  const s = useStylesWeb()[p.sur ?? 'sombre'];
  return (
    <BoutonNu libelle={p.libelle ?? p.texte} style={s.pastille} onPress={p.onPress} presse>
      <div dir="auto" style={s.texte}>
        {p.texte}
      </div>
    </BoutonNu>
  );
}

/** The header's back control of a pushed screen. */
export function BoutonRetour({ texte, onPress }: { texte: string; onPress: () => void }) {
  return <BoutonPastille texte={texte} onPress={onPress} />;
}

const useStylesWeb = stylesWebEchelle((e) => {
  const r = regardPastille(e);
  const variante = (clair: boolean) => ({
    pastille: { ...BOUTON, ...cssDe(r.pastille, clair && r.clair) },
    texte: texteDe(r.texte, clair && r.texteClair),
  });
  return { sombre: variante(false), clair: variante(true) };
});
