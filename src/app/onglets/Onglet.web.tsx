import type { CSSProperties, PointerEvent } from 'react';
import { memo, useRef } from 'react';

import type { Echelle } from '@/ui/echelle';
import { ECHELLES, useEchelle } from '@/ui/echelle';
import { BOITE, POLICE, RANGEE, TEXTE, UNE_LIGNE } from '@/ui/stylesWeb';
import { C, E, P, PRESSE, R } from '@/ui/theme';
import type { PropsOnglet, Rail } from './contenuOnglet';
import { BOITE_ICONE, TAILLE_ICONE, couleurOnglet } from './contenuOnglet';

/** As long as a press must be held to count as a long one (the phone tab's delay). */
const APPUI_LONG_MS = 500;

/**
 * One tab of the bar or of the rail, in a browser: the phone tab's look as a plain button with
 * the tab role, its name and its state. Hovering or pressing it draws nothing again; a switch
 * redraws the two tabs whose selection changed.
 */
export const Onglet = memo(function Onglet(p: PropsOnglet) {
  const { rail, selectionne } = p;
  const s = STYLES[useEchelle().large ? 'large' : 'compacte'][rail ?? 'barre'];
  const couleur = couleurOnglet(selectionne);
  const appui = useAppui(p.onPress, p.onLongPress, rail !== undefined);
  return (
    <button
      type="button"
      role="tab"
      aria-label={p.nom ?? p.libelle}
      aria-selected={selectionne}
      style={rail && selectionne ? s.choisi : s.onglet}
      {...appui}
    >
      <div style={s.icone}>
        {p.icone?.({ focused: selectionne, color: couleur, size: TAILLE_ICONE })}
      </div>
      <div dir="auto" style={{ ...s.libelle, color: couleur }}>
        {p.libelle}
      </div>
    </button>
  );
});

/**
 * A press, a long press (held, then not a press), and in the rail the pressed look, set on the
 * element itself: no state, so no drawing.
 */
function useAppui(onPress: () => void, onLongPress: () => void, marquePresse: boolean) {
  const attente = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const relacher = (e: PointerEvent<HTMLButtonElement>) => {
    if (attente.current !== null) clearTimeout(attente.current);
    attente.current = null;
    if (marquePresse) e.currentTarget.style.opacity = '';
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      long.current = false;
      if (marquePresse) e.currentTarget.style.opacity = String(PRESSE.opacity);
      attente.current = setTimeout(() => {
        attente.current = null;
        long.current = true;
        onLongPress();
      }, APPUI_LONG_MS);
    },
    onPointerUp: relacher,
    onPointerLeave: relacher,
    onPointerCancel: relacher,
    onClick: () => {
      if (long.current) long.current = false;
      else onPress();
    },
  };
}

// A button drawn as the phone's pressable view is: no frame, no background, no font of its own.
const BOUTON: CSSProperties = {
  ...BOITE,
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 0,
  backgroundColor: 'transparent',
  textAlign: 'start',
  cursor: 'pointer',
};

const stylesDe = ({ T, controle }: Echelle) => {
  const libelle: CSSProperties = {
    ...TEXTE,
    ...UNE_LIGNE,
    whiteSpace: 'nowrap',
    fontFamily: POLICE,
    fontSize: T.mini,
    fontWeight: P.moyen,
  };
  const icone: CSSProperties = {
    ...BOITE,
    ...BOITE_ICONE,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const variante = (onglet: CSSProperties, l: CSSProperties = libelle) => ({
    onglet,
    choisi: { ...onglet, backgroundColor: C.saugeClair },
    icone,
    libelle: l,
  });
  const rail = { borderRadius: R.controle } satisfies CSSProperties;
  return {
    barre: variante({ ...BOUTON, flex: '1 1 0%', alignItems: 'center', padding: 5 }),
    large: variante(
      {
        ...BOUTON,
        ...RANGEE,
        ...rail,
        alignItems: 'center',
        gap: E.ml,
        minHeight: controle + E.s,
        padding: `0 ${E.l}px`,
      },
      { ...libelle, flexShrink: 1, fontSize: T.courant },
    ),
    etroit: variante({
      ...BOUTON,
      ...rail,
      alignItems: 'center',
      gap: E.xxs,
      minHeight: controle + E.l,
      padding: `${E.s}px 0`,
    }),
  } satisfies Record<Rail | 'barre', unknown>;
};

const STYLES = { compacte: stylesDe(ECHELLES.compacte), large: stylesDe(ECHELLES.large) };
