/*
 * Draws two settings, the ticket's paper and its number of copies, as two groups of radio chips.
 * No choice is held here: the chip that is on comes from `reglages`, and a press goes out through
 * `onChange` as a change of one field. The chips therefore move only once the parent passes the
 * new settings back down.
 */
import { StyleSheet, View } from 'react-native';

import type { CleTexte } from '@/i18n/textes';
import { useI18n } from '@/i18n/I18nProvider';
import { nomFormat } from '@/impression/ticket';
import type { Reglages } from '@/reglages/reglages';
import { COPIES, FORMATS_TICKET } from '@/reglages/reglages';
import { Chip, Texte, stylesCarte } from '@/ui/kit';
import { E } from '@/ui/theme';

type Props = {
  reglages: Readonly<Reglages>;
  /**
   * Carries just the field chosen, such as `{ copies: 3 }`: the receiver must merge it into the
   * settings, not replace them with it.
   */
  onChange: (changement: Partial<Reglages>) => void;
};

/** One choice among a few, as a group of radio chips under its label. */
function Groupe<V extends string | number>({
  libelle,
  valeurs,
  valeur,
  nom,
  onChoisir,
}: {
  libelle: string;
  /**
   * Each value is also its chip's React key, so a list must not repeat one.
   */
  valeurs: readonly V[];
  /**
   * Compared with `===`: a value missing from `valeurs`, or the string '3' against the number 3,
   * leaves every chip off.
   */
  valeur: V;
  nom: (v: V) => string;
  onChoisir: (v: V) => void;
}) {
  return (
    <View style={[stylesCarte.carte, styles.groupe]}>
      <Texte preset="corps">{libelle}</Texte>
      <View accessibilityRole="radiogroup" accessibilityLabel={libelle} style={styles.chips}>
        {valeurs.map((v) => (
          <Chip
            key={v}
            variante="choix"
            texte={nom(v)}
            on={v === valeur}
            onPress={() => onChoisir(v)}
          />
        ))}
      </View>
    </View>
  );
}

const LIBELLES: Record<'format' | 'copies', CleTexte> = {
  format: 'reglage_format_ticket',
  copies: 'reglage_copies',
};

/** The paper the tickets are laid out for, and how many bag copies each print makes. */
export function ChoixTicket({ reglages, onChange }: Props) {
  const { t } = useI18n();
  return (
    <>
      <Groupe
        libelle={t(LIBELLES.format)}
        valeurs={FORMATS_TICKET}
        valeur={reglages.formatTicket}
        nom={nomFormat}
        onChoisir={(formatTicket) => onChange({ formatTicket })}
      />
      <Groupe
        libelle={t(LIBELLES.copies)}
        valeurs={COPIES}
        valeur={reglages.copies}
        nom={String}
        onChoisir={(copies) => onChange({ copies })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  groupe: { paddingHorizontal: E.xxl, paddingVertical: E.l, gap: E.m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: E.m },
});
