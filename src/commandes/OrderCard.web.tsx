import type { CSSProperties } from 'react';
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';

import { useI18n } from '@/i18n/I18nProvider';
import { argent, libelleValeur } from '@/ui/format';
import { regardTexte } from '@/ui/kit';
import { POLICE, boiteDe, cssDe, stylesWebEchelle, texteDe } from '@/ui/stylesWeb';
import * as Carte from './contenuCarte';

/**
 * One order in a browser: the phone card's look in plain elements with fixed styles, its
 * controls from the kit. The dashboard and the orders columns draw many of them at once, as
 * their answer arrives.
 */
export const OrderCard = memo(function OrderCard(props: Carte.PropsCarte) {
  const { commande: c, maintenant } = props;
  const { t } = useI18n();
  const { echeance, nouvelle, ref } = Carte.useCarte(c, maintenant);
  const preparation = Carte.usePreparationCarte(c);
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
          <Carte.RoutageCarte commande={c} />
        </div>
        <Carte.MarquesCarte commande={c} onImprimer={props.onImprimer} />
      </div>

      {echeance ? (
        <div style={s.echeance}>
          <Feather name="clock" size={echeance.icone.taille} color={echeance.icone.couleur} />
          <div style={echeance.urgent ? s.urgent : s.echeanceTexte}>{echeance.texte}</div>
        </div>
      ) : null}

      {preparation ? (
        <Carte.AvancementPreparation faites={preparation.faites} total={c.lignes.length} />
      ) : null}

      {c.lignes.map((l) => {
        const ligne = (
          <div style={s.ligne}>
            <div style={s.ligneNom}>
              {`${l.nom} `}
              <span style={s.gris}>{`× ${l.quantite}`}</span>
            </div>
            <div style={s.ligneMontant}>{argent(l.montantHt)}</div>
          </div>
        );
        return (
          <Carte.LigneCarte key={l.cle} ligne={l} preparation={preparation}>
            {ligne}
          </Carte.LigneCarte>
        );
      })}

      {c.aTaxes ? (
        <div style={s.taxes}>
          {t('produits_taxes', { ht: argent(c.montantHt), tps: argent(c.tps), tvq: argent(c.tvq) })}
        </div>
      ) : null}

      <div style={s.pied}>
        <div style={s.total}>{libelleValeur(t('total'), argent(c.total))}</div>
        <div style={s.actions}>
          <Carte.ActionsCarte {...props} />
        </div>
      </div>
    </div>
  );
});

const useStylesWeb = stylesWebEchelle((e) => {
  const r = Carte.regardCarte(e);
  const t = regardTexte(e);
  const { contourNeuve } = Carte.LOOK_CARTE;
  // What a browser adds: the number kept in one piece, long names broken anywhere.
  const coupe = { overflowWrap: 'anywhere' } as const;
  const carte = { ...boiteDe(r.carte), fontFamily: POLICE };
  return {
    carte,
    // An outline rather than the phone's wider border: the card's content does not move.
    carteNouvelle: {
      ...carte,
      outline: `${contourNeuve.epaisseur}px solid ${contourNeuve.couleur}`,
      outlineOffset: -1,
    },
    tete: boiteDe(r.tete),
    // Never narrower than the number itself: the marks wrap under it first.
    teteGauche: { ...boiteDe(r.teteGauche), minWidth: 'min-content' },
    titre: { ...texteDe(t.fort, r.titre), ...coupe },
    numero: { whiteSpace: 'nowrap' },
    client: cssDe(r.client),
    echeance: boiteDe(r.echeance),
    echeanceTexte: texteDe(t.aide),
    urgent: texteDe(t.aide, r.urgent),
    ligne: boiteDe(r.ligne),
    ligneNom: { ...texteDe(t.courant, r.ligneNom), ...coupe },
    gris: cssDe(r.gris),
    ligneMontant: texteDe(t.courant, r.ligneMontant),
    taxes: texteDe(t.petit, r.taxes),
    pied: boiteDe(r.pied),
    total: texteDe(t.fort),
    actions: boiteDe(r.actions),
  } satisfies Record<string, CSSProperties>;
});
