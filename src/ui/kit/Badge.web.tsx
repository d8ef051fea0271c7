import { boiteDe, ligneDe, stylesWebEchelle } from '@/ui/stylesWeb';
import { COULEURS_BADGE, couleursBadge, regardBadge } from './contenuBadge';
import type { PropsBadge, VarianteBadge } from './contenuBadge';
import { FIN_BLOC } from './etat';

export type { VarianteBadge };

/**
 * A small pill as wide as its text, in a browser: the phone pill's look in two plain elements.
 * Every order card carries two, and a list of orders draws many cards at once.
 */
export function Badge({ texte, variante }: PropsBadge) {
  const styles = useStylesWeb();
  const s = styles[variante ?? 'neutre'] ?? styles.neutre;
  return (
    <div style={s.pilule}>
      <span style={s.texte}>
        {texte}
        {FIN_BLOC}
      </span>
    </div>
  );
}

// Every variant's styles, made once: a new variant needs no edit here.
const VARIANTES = Object.keys(COULEURS_BADGE) as VarianteBadge[];

const useStylesWeb = stylesWebEchelle((e) => {
  const r = regardBadge(e);
  return Object.fromEntries(
    VARIANTES.map((v) => {
      const c = couleursBadge(v);
      return [v, { pilule: boiteDe(r.pilule, c.pilule), texte: ligneDe(r.texte, c.texte) }];
    }),
  ) as Record<
    VarianteBadge,
    { pilule: ReturnType<typeof boiteDe>; texte: ReturnType<typeof ligneDe> }
  >;
});
