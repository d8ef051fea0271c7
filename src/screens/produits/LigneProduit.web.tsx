import type { CSSProperties } from 'react';
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { Photo } from '@/ui/Photo';
import { Bascule, FIN_BLOC } from '@/ui/kit';
import type { Echelle } from '@/ui/echelle';
import { ECHELLES, useEchelle } from '@/ui/echelle';
import { C, P, R } from '@/ui/theme';
import { POLICE, UNE_LIGNE } from '@/ui/stylesWeb';
import type { PropsLigne } from './contenuLigne';
import { useContenuLigne } from './contenuLigne';
import { ECART_LIGNES, HAUTEUR_LIGNE } from './mesuresLigne';

/**
 * One catalogue row in a browser: the phone row's look in plain elements with fixed styles.
 * A search redraws every visible row, so each one costs a few nodes and no style resolution;
 * its fixed size lets the browser lay it out on its own, apart from the rest of the page.
 */
export const LigneProduit = memo(function LigneProduit({
  produit,
  onBasculer,
  onOuvrir,
}: PropsLigne) {
  const { nom, image, disponible } = produit;
  const { marge, detail, libelle } = useContenuLigne(produit);
  const echelle = useEchelle().large ? 'large' : 'compacte';
  const s = STYLES[echelle];

  return (
    <div style={s.rangee}>
      {/* Thumbnail and name open the form alike: one button, one stop for a screen reader. */}
      <button
        type="button"
        aria-label={libelle}
        onClick={() => onOuvrir(produit.id)}
        style={s.ouvrir}
      >
        {image ? (
          <span style={s.vignette}>
            <Photo uri={image} style={s.image} cleRecyclage={image} />
          </span>
        ) : (
          SANS_PHOTO[echelle]
        )}
        <span style={s.bloc}>
          {/* The low-margin mark is never cut: a long name gives way to it. */}
          <span style={s.ligneNom}>
            <span style={s.nom}>
              {nom}
              {marge ? FIN_BLOC : null}
            </span>
            {marge ? <span style={s.marge}>{marge}</span> : null}
            {FIN_BLOC}
          </span>
          <span style={s.detail}>{detail}</span>
        </span>
      </button>
      <Bascule libelle={nom} valeur={disponible} onChange={() => onBasculer(produit)} />
    </div>
  );
});

const stylesDe = ({ T }: Echelle) =>
  ({
    rangee: {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      boxSizing: 'border-box',
      height: HAUTEUR_LIGNE,
      marginBottom: ECART_LIGNES,
      padding: '9px 10px',
      backgroundColor: C.blanc,
      border: `1px solid ${C.bord}`,
      borderRadius: R.rangee,
      fontFamily: POLICE,
      // Its size never depends on its content: a search relays out the rows it changed alone.
      contain: 'strict',
    },
    ouvrir: {
      display: 'flex',
      flex: 1,
      minWidth: 0,
      flexDirection: 'row',
      alignItems: 'center',
      margin: 0,
      padding: 0,
      border: 0,
      background: 'none',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    },
    vignette: {
      display: 'flex',
      flexShrink: 0,
      width: 46,
      height: 46,
      borderRadius: R.controle,
      overflow: 'hidden',
      backgroundColor: C.saugeClair,
      alignItems: 'center',
      justifyContent: 'center',
    },
    image: { width: 46, height: 46 },
    bloc: { display: 'block', flex: 1, minWidth: 0, margin: '0 10px' },
    ligneNom: { display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 },
    nom: { ...UNE_LIGNE, flex: '0 1 auto', color: C.encre, fontSize: T.corps, fontWeight: P.moyen },
    marge: {
      flexShrink: 0,
      whiteSpace: 'pre',
      color: C.argile,
      fontSize: T.petit,
      fontWeight: P.normal,
    },
    detail: { ...UNE_LIGNE, marginTop: 3, color: C.gris, fontSize: T.aide },
  }) satisfies Record<string, CSSProperties>;

const STYLES = { compacte: stylesDe(ECHELLES.compacte), large: stylesDe(ECHELLES.large) };
// One element for every row without a photo: a search leaves its thumbnail as it was.
const sansPhoto = (s: (typeof STYLES)['compacte']) => (
  <span style={s.vignette}>
    <Feather name="package" size={20} color={C.saugeMoyen} />
  </span>
);
const SANS_PHOTO = { compacte: sansPhoto(STYLES.compacte), large: sansPhoto(STYLES.large) };
