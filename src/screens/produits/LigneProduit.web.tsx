import type { CSSProperties } from 'react';
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { Photo } from '@/ui/Photo';
import { Bascule, FIN_BLOC } from '@/ui/kit';
import type { Echelle } from '@/ui/echelle';
import { ECHELLES, useEchelle } from '@/ui/echelle';
import { POLICE, UNE_LIGNE, cssDe } from '@/ui/stylesWeb';
import type { PropsLigne } from './contenuLigne';
import { ICONE_SANS_PHOTO, regardLigne, useContenuLigne } from './contenuLigne';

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

const stylesDe = (e: Echelle) => {
  const r = regardLigne(e);
  return {
    rangee: {
      display: 'flex',
      boxSizing: 'border-box',
      fontFamily: POLICE,
      ...cssDe(r.rangee),
      // Its size never depends on its content: a search relays out the rows it changed alone.
      contain: 'strict',
    },
    ouvrir: {
      display: 'flex',
      margin: 0,
      padding: 0,
      border: 0,
      background: 'none',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      ...cssDe(r.ouvrir),
    },
    vignette: { display: 'flex', flexShrink: 0, ...cssDe(r.vignette) },
    image: r.image,
    bloc: { display: 'block', ...cssDe(r.bloc) },
    ligneNom: { display: 'flex', ...cssDe(r.ligneNom) },
    nom: { ...UNE_LIGNE, ...cssDe(r.nom) },
    marge: { whiteSpace: 'pre', ...cssDe(r.marge) },
    detail: { ...UNE_LIGNE, ...cssDe(r.detail) },
  } satisfies Record<string, CSSProperties>;
};

const STYLES = { compacte: stylesDe(ECHELLES.compacte), large: stylesDe(ECHELLES.large) };
// One element for every row without a photo: a search leaves its thumbnail as it was.
const sansPhoto = (s: (typeof STYLES)['compacte']) => (
  <span style={s.vignette}>
    <Feather name="package" size={ICONE_SANS_PHOTO.taille} color={ICONE_SANS_PHOTO.couleur} />
  </span>
);
const SANS_PHOTO = { compacte: sansPhoto(STYLES.compacte), large: sansPhoto(STYLES.large) };
