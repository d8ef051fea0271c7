/*
 * Greets the shop from two sources that may arrive separately: the profile gives the name, picture
 * and status, the figures give the rating. Each missing piece has its own fallback, so the row can
 * be drawn before either is loaded. The component holds no state, and the edit button calls the
 * parent.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { Kpis } from '@/api/types';
import type { Profil } from '@/donnees/boutique';
import { useI18n } from '@/i18n/I18nProvider';
import { BoutonPastille, Note, Texte } from '@/ui/kit';
import { C, E, R } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Photo } from '@/ui/Photo';

type Props = { profil: Profil | null; kpis: Kpis | null; onModifier: () => void };

/** The greeting row: avatar, shop name, status and rating, the edit link. */
export const Salutation = memo(function Salutation({ profil, kpis, onModifier }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  // With no profile the greeting has an empty name, the status reads inactive and the avatar shows
  // M.
  const nom = profil?.nom ?? '';
  // null is the one value that leads to the letter: an empty string would be taken for a picture,
  // so the profile must turn blank logos into null beforehand.
  const logo = profil?.logo ?? null;
  const actif = profil?.actif ?? false;
  // undefined without figures and null for a shop with no reviews. The typeof test below rejects
  // both yet lets an average of 0 through, which a plain truth test would hide.
  const moyenne = kpis?.note.moyenne;

  return (
    <View style={styles.rangee}>
      {logo !== null ? (
        <Photo uri={logo} style={styles.avatar} accessibilityLabel={nom} />
      ) : (
        <View style={[styles.avatar, styles.avatarLettre]}>
          <Texte preset="fort" style={styles.lettre}>
            {profil?.lettreTableau ?? 'M'}
          </Texte>
        </View>
      )}
      <View style={styles.milieu}>
        <Texte preset="titre" style={styles.bonjour} numberOfLines={1}>
          {`${t('bonjour')}, ${nom}`}
        </Texte>
        <View style={styles.statut}>
          <View style={[styles.point, { backgroundColor: actif ? C.accent : C.saugeMoyen }]} />
          <Texte preset="aide" style={styles.petit}>
            {t(actif ? 'boutique_active' : 'boutique_inactive')}
          </Texte>
          {typeof moyenne === 'number' && kpis ? (
            <>
              <Texte preset="aide" style={styles.petit}>
                {' '}
                ·{' '}
              </Texte>
              <Note moyenne={moyenne} nb={kpis.note.nb ?? 0} />
            </>
          ) : null}
        </View>
      </View>
      <BoutonPastille texte={t('modifier')} onPress={onModifier} sur="clair" />
    </View>
  );
});

/**
 * flex 1 with minWidth 0 lets the middle column shrink, so a long shop name is cut to its one line
 * and leaves room for the button.
 */
const useStyles = stylesEchelle(({ T }) => ({
  rangee: { flexDirection: 'row', alignItems: 'center', gap: E.l },
  avatar: { width: 48, height: 48, borderRadius: R.plein },
  avatarLettre: {
    backgroundColor: C.saugeClair,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lettre: { color: C.saugeFonce, fontSize: T.grand },
  milieu: { flex: 1, minWidth: 0 },
  bonjour: {},
  statut: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: E.fin },
  point: { width: 8, height: 8, borderRadius: R.plein, marginRight: E.s },
  petit: { fontSize: T.aide, color: C.gris },
}));
