import type { CSSProperties } from 'react';

import { FIN_BLOC } from './kit/etat';

type Props = { haut: string; bas: string; styles: { haut: CSSProperties; bas: CSSProperties } };

/** A line and the line under it, as plain elements (a browser's tile or shortcut). */
export function DeuxLignes({ haut, bas, styles }: Props) {
  return (
    <>
      <div dir="auto" style={styles.haut}>
        {haut}
        {FIN_BLOC}
      </div>
      <div dir="auto" style={styles.bas}>
        {bas}
      </div>
    </>
  );
}
