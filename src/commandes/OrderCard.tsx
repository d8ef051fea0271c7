/*
 * Lays out one order as a card, from its title and client down to the total and the action
 * buttons. The rules are not decided here: the hooks and parts of contenuCarte work out the
 * deadline, the new mark, the preparation and the actions, and this code places what they return.
 * A block whose value is missing is left out whole.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { Texte } from '@/ui/kit';
import { useI18n } from '@/i18n/I18nProvider';
import { argent, libelleValeur } from '@/ui/format';
import { stylesEchelle } from '@/ui/echelle';
import type { PropsCarte } from './contenuCarte';
import {
  ActionsCarte,
  AvancementPreparation,
  LigneCarte,
  MarquesCarte,
  RoutageCarte,
  regardCarte,
  useCarte,
  usePreparationCarte,
} from './contenuCarte';

function OrderCardBase(props: PropsCarte) {
  // `props` is kept whole as well, since ActionsCarte receives all of it at the foot of the card:
  // a handler added to PropsCarte reaches the buttons without a change here.
  const { commande: c, maintenant } = props;
  const styles = useStyles();
  const { t } = useI18n();
  // `echeance` is empty when there is no deadline to show; otherwise it carries its text, its icon
  // and whether it is urgent. `ref` must stay on the title, where useCarte expects to find a drawn
  // element.
  const { echeance, nouvelle, ref } = useCarte(c, maintenant);
  const preparation = usePreparationCarte(c);

  return (
    <View style={[styles.carte, nouvelle && styles.nouvelle]} testID={`commande-${c.cle}`}>
      <View style={styles.tete}>
        <View style={styles.teteGauche}>
          {/* Never cut: the number starts the line, the client's name wraps under it. */}
          <Texte preset="fort" style={styles.titre} ref={ref}>
            {c.titre}
            <Texte preset="suite" style={styles.client}>{`  ${c.client}`}</Texte>
          </Texte>
          <RoutageCarte commande={c} />
        </View>
        <MarquesCarte commande={c} onImprimer={props.onImprimer} />
      </View>

      {echeance ? (
        <View style={styles.echeance}>
          <Feather name="clock" size={echeance.icone.taille} color={echeance.icone.couleur} />
          <Texte preset="aide" style={echeance.urgent && styles.urgent}>
            {echeance.texte}
          </Texte>
        </View>
      ) : null}

      {preparation ? (
        <AvancementPreparation faites={preparation.faites} total={c.lignes.length} />
      ) : null}

      {c.lignes.map((l) => {
        // The row is built apart so that LigneCarte can wrap it; its look stays in this component.
        const ligne = (
          <View style={styles.ligne}>
            <Texte preset="courant" style={styles.ligneNom}>
              {`${l.nom} `}
              <Texte preset="suite" style={styles.gris}>{`× ${l.quantite}`}</Texte>
            </Texte>
            <Texte preset="courant" style={styles.ligneMontant}>
              {argent(l.montantHt)}
            </Texte>
          </View>
        );
        // LigneCarte gets `preparation` even when it is empty, so it must cope with both. The key
        // sits here, on the outermost element of the list.
        return (
          <LigneCarte key={l.cle} ligne={l} preparation={preparation}>
            {ligne}
          </LigneCarte>
        );
      })}

      {c.aTaxes ? (
        <Texte preset="petit" style={styles.taxes}>
          {t('produits_taxes', {
            ht: argent(c.montantHt),
            tps: argent(c.tps),
            tvq: argent(c.tvq),
          })}
        </Texte>
      ) : null}

      <View style={styles.pied}>
        <Texte preset="fort">{libelleValeur(t('total'), argent(c.total))}</Texte>
        <View style={styles.actions}>
          <ActionsCarte {...props} />
        </View>
      </View>
    </View>
  );
}

/** One order part; memoised so a long list redraws only the cards whose props changed. */
export const OrderCard = memo(OrderCardBase);

/**
 * The styles come from regardCarte, so a change of look is made in contenuCarte. Defining the hook
 * below its use works because it is called only when a card is drawn, after the module has loaded.
 */
const useStyles = stylesEchelle(regardCarte);
