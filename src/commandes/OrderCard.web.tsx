import type { CSSProperties } from 'react';
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { argent, libelleValeur } from '@/ui/format';
import type { Echelle } from '@/ui/echelle';
import { BOITE, POLICE, RANGEE, TEXTE, UNE_LIGNE, stylesWebEchelle } from '@/ui/stylesWeb';
import { C, E, P, R } from '@/ui/theme';
import type { PropsCarte } from './contenuCarte';
import { ActionsCarte, MarquesCarte, RoutageCarte, useEcheanceCarte } from './contenuCarte';

/**
 * One order in a browser: the phone card's look in plain elements with fixed styles, its
 * controls from the kit. The dashboard and the orders columns draw many of them at once, as
 * their answer arrives.
 */
export const OrderCard = memo(function OrderCard(props: PropsCarte) {
  const { commande: c, maintenant } = props;
  const { t } = useI18n();
  const echeance = useEcheanceCarte(c, maintenant);
  const s = useStylesWeb();

  return (
    <div style={s.carte} data-testid={`commande-${c.cle}`}>
      <div style={s.tete}>
        <div style={s.teteGauche}>
          <div style={s.titre}>
            {c.titre}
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
  return {
    carte: {
      ...BOITE,
      gap: E.m,
      padding: E.xl,
      backgroundColor: C.blanc,
      border: `1px solid ${C.bord}`,
      borderLeft: `4px solid ${C.accent}`,
      borderRadius: R.carte,
      fontFamily: POLICE,
    },
    tete: { ...RANGEE, alignItems: 'flex-start', gap: E.m },
    teteGauche: { ...BOITE, flex: 1, gap: E.xs },
    titre: { ...texte(numero, C.encre, P.fort), ...UNE_LIGNE, whiteSpace: 'nowrap' },
    client: { fontSize: T.aide, fontWeight: P.normal, color: C.gris },
    echeance: { ...RANGEE, alignItems: 'center', gap: E.s },
    echeanceTexte: texte(T.aide, C.gris),
    urgent: texte(T.aide, C.argile, P.fort),
    ligne: { ...RANGEE, justifyContent: 'space-between', gap: E.ml },
    ligneNom: { ...texte(T.courant, C.encre), ...UNE_LIGNE, flex: 1 },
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
