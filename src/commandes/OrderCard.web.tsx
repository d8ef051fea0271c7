import type { CSSProperties } from 'react';
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { argent, libelleValeur } from '@/ui/format';
import type { Echelle } from '@/ui/echelle';
import { BOITE, POLICE, RANGEE, TEXTE, stylesWebEchelle } from '@/ui/stylesWeb';
import { C, E, P, R } from '@/ui/theme';
import type { PropsCarte } from './contenuCarte';
import { ActionsCarte, LOOK_CARTE, MarquesCarte, RoutageCarte, useCarte } from './contenuCarte';

/**
 * One order in a browser: the phone card's look in plain elements with fixed styles, its
 * controls from the kit. The dashboard and the orders columns draw many of them at once, as
 * their answer arrives.
 */
export const OrderCard = memo(function OrderCard(props: PropsCarte) {
  const { commande: c, maintenant } = props;
  const { t } = useI18n();
  const { echeance, nouvelle, ref } = useCarte(c, maintenant);
  const s = useStylesWeb();

  return (
    <div
      style={nouvelle ? s.carteNouvelle : s.carte}
      data-testid={`commande-${c.cle}`}
      // Focusable by the ring bar's press, which brings the card into view.
      tabIndex={-1}
      ref={ref}
    >
      <div style={s.tete}>
        <div style={s.teteGauche}>
          {/* Never cut: the number in one piece, the client's name wraps under it. */}
          <div style={s.titre}>
            <span style={s.numero}>{c.titre}</span>
            <span style={s.client}>{`  ${c.client}`}</span>
          </div>
          <RoutageCarte commande={c} />
        </div>
        <MarquesCarte commande={c} onImprimer={props.onImprimer} />
      </div>

      {echeance ? (
        <div style={s.echeance}>
          <Feather name="clock" size={13} color={echeance.urgent ? C.argile : C.gris} />
          <div style={echeance.urgent ? s.urgent : s.echeanceTexte}>{echeance.texte}</div>
        </div>
      ) : null}

      {c.lignes.map((l) => (
        <div key={l.cle} style={s.ligne}>
          <div style={s.ligneNom}>
            {`${l.nom} `}
            <span style={s.gris}>{`× ${l.quantite}`}</span>
          </div>
          <div style={s.ligneMontant}>{argent(l.montantHt)}</div>
        </div>
      ))}

      {c.aTaxes ? (
        <div style={s.taxes}>
          {t('produits_taxes', { ht: argent(c.montantHt), tps: argent(c.tps), tvq: argent(c.tvq) })}
        </div>
      ) : null}

      <div style={s.pied}>
        <div style={s.total}>{libelleValeur(t('total'), argent(c.total))}</div>
        <div style={s.actions}>
          <ActionsCarte {...props} />
        </div>
      </div>
    </div>
  );
});

const stylesDe = ({ T, numero }: Echelle) => {
  const texte = (fontSize: number, color: string, fontWeight: string = P.normal) =>
    ({ ...TEXTE, fontSize, color, fontWeight }) satisfies CSSProperties;
  const carte = {
    ...BOITE,
    gap: E.m,
    padding: E.xl,
    backgroundColor: C.blanc,
    border: `1px solid ${C.bord}`,
    borderLeft: `4px solid ${C.accent}`,
    borderRadius: R.carte,
    fontFamily: POLICE,
  } satisfies CSSProperties;
  return {
    carte,
    carteNouvelle: {
      ...carte,
      outline: `${LOOK_CARTE.contourNeuve.epaisseur}px solid ${LOOK_CARTE.contourNeuve.couleur}`,
      outlineOffset: -1,
    },
    tete: { ...RANGEE, flexWrap: 'wrap', alignItems: 'flex-start', gap: E.m },
    // Never narrower than the number itself: the marks wrap under it first.
    teteGauche: {
      ...BOITE,
      flex: `1 1 ${LOOK_CARTE.titreMin}px`,
      minWidth: 'min-content',
      gap: E.xs,
    },
    titre: { ...texte(numero, C.encre, P.fort), overflowWrap: 'anywhere' },
    numero: { whiteSpace: 'nowrap' },
    client: { fontSize: T.aide, fontWeight: P.normal, color: C.gris },
    echeance: { ...RANGEE, alignItems: 'center', gap: E.s },
    echeanceTexte: texte(T.aide, C.gris),
    urgent: texte(T.aide, C.argile, P.fort),
    ligne: { ...RANGEE, justifyContent: 'space-between', gap: E.ml },
    ligneNom: { ...texte(T.courant, C.encre), flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
    gris: { color: C.gris },
    ligneMontant: { ...texte(T.courant, C.encre), fontVariantNumeric: 'tabular-nums' },
    taxes: { ...texte(T.petit, C.gris), textAlign: 'right' },
    pied: {
      ...RANGEE,
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: E.m,
      marginTop: E.xxs,
    },
    total: texte(T.corps, C.encre, P.fort),
    actions: { ...RANGEE, marginLeft: 'auto' },
  } satisfies Record<string, CSSProperties>;
};

const useStylesWeb = stylesWebEchelle(stylesDe);
