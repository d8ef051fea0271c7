import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useRef } from 'react';

import { BOITE } from './stylesWeb';
import { PRESSE } from './theme';

// A control drawn as a plain button in a browser, where many are drawn at once (tabs, the
// dashboard's shortcuts and tiles, order cards' buttons): what a pressable view gives, without
// its state or a drawing per event.

/** As long as a press must be held to count as a long one (the phone's delay). */
const APPUI_LONG_MS = 500;

/** A button drawn as the phone's pressable view is: no frame, no background, no font of its own. */
export const BOUTON: CSSProperties = {
  ...BOITE,
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 0,
  // The longhand: a style that later sets another background colour, then drops it, falls back
  // to this and not to the browser's button grey.
  backgroundColor: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

type Options = {
  /** Held `APPUI_LONG_MS`, then released: this and not the press. */
  onLongPress?: () => void;
  /** Dimmed while pressed, as the phone's pressed views are. */
  presse?: boolean;
};

/**
 * A plain button's handlers: the press, the long press, and the pressed look set on the element
 * itself. No state, so pointing at it or pressing it draws nothing again.
 */
function useAppui(onPress: () => void, { onLongPress, presse = false }: Options) {
  const attente = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const relacher = (e: PointerEvent<HTMLElement>) => {
    if (attente.current !== null) clearTimeout(attente.current);
    attente.current = null;
    if (presse) e.currentTarget.style.opacity = '';
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      long.current = false;
      if (presse) e.currentTarget.style.opacity = String(PRESSE.opacity);
      if (!onLongPress) return;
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

type Props = Options & {
  onPress: () => void;
  /** `tab` for a tab of the bar or the rail. */
  role?: 'button' | 'tab';
  /** Its name for screen readers: the visible text, or what it does. */
  libelle: string;
  /** A tab's selection. */
  selectionne?: boolean;
  /** Busy: said so, and presses are ignored. */
  occupe?: boolean;
  style: CSSProperties;
  children: ReactNode;
};

/** A control drawn as one plain button in a browser, with its role, its name and its state. */
export function BoutonNu({ onPress, onLongPress, presse, role = 'button', libelle, ...p }: Props) {
  const appui = useAppui(onPress, { onLongPress, presse });
  return (
    <button
      type="button"
      role={role}
      aria-label={libelle}
      aria-selected={p.selectionne}
      aria-busy={p.occupe}
      aria-disabled={p.occupe}
      disabled={p.occupe}
      style={p.style}
      {...(p.occupe ? null : appui)}
    >
      {p.children}
    </button>
  );
}
