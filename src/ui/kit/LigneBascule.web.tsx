import type { CSSProperties } from 'react';

import { POLICE } from '@/ui/stylesWeb';
import { Bascule } from './Bascule';
import type { PropsLigneBascule } from './ligneBascule.look';
import { LOOK_LIGNE_BASCULE } from './ligneBascule.look';

export type { PropsLigneBascule };

const LIGNE: CSSProperties = {
  display: 'flex',
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  gap: LOOK_LIGNE_BASCULE.gap,
  padding: `${LOOK_LIGNE_BASCULE.paddingVertical}px ${LOOK_LIGNE_BASCULE.paddingHorizontal}px`,
  minWidth: 0,
  cursor: 'pointer',
};
const TEXTE: CSSProperties = { flex: 1, fontFamily: POLICE, ...LOOK_LIGNE_BASCULE.texte };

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
