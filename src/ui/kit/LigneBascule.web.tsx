import type { CSSProperties } from 'react';

import { POLICE, cssDe } from '@/ui/stylesWeb';
import { Bascule } from './Bascule';
import type { PropsLigneBascule } from './ligneBascule.look';
import { REGARD_LIGNE_BASCULE } from './ligneBascule.look';

export type { PropsLigneBascule };

const LIGNE: CSSProperties = {
  display: 'flex',
  ...cssDe(REGARD_LIGNE_BASCULE.ligne),
  cursor: 'pointer',
};
const TEXTE: CSSProperties = { fontFamily: POLICE, ...cssDe(REGARD_LIGNE_BASCULE.texte) };

/**
 * In browsers the row is the switch's own label: a click on its text toggles the switch, which
 * stays the one target (role, name, state, Space) for the keyboard and screen readers.
 */
export function LigneBascule({ debut, ...bascule }: PropsLigneBascule) {
  return (
    <label style={LIGNE}>
      {debut}
      <span style={TEXTE}>{bascule.libelle}</span>
      <Bascule {...bascule} />
    </label>
  );
}
