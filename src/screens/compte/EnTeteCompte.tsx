import { View } from 'react-native';

import type { Profil } from '@/donnees/boutique';
import { useI18n } from '@/i18n/I18nProvider';
import { Badge, Texte } from '@/ui/kit';
import { C, E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';
import { Vignette } from './Vignette';

/** Avatar (logo, or the shop's initial on pale sage), the shop's name and its status badge. */
export function EnTeteCompte({ profil }: { profil: Profil }) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <View style={styles.bloc}>
      <Vignette logo={profil.logo} taille={76} rayon={38}>
        <Texte preset="fort" style={styles.lettre} testID="avatar-lettre">
          {profil.lettre}
        </Texte>
      </Vignette>
      <Texte preset="titreCarte" style={styles.nom}>
        {profil.nom}
      </Texte>
      {/* A row, so the pill keeps its own width and sits centred. */}
      <View style={styles.rangeeBadge}>
        {profil.actif ? (
          <Badge texte={t('boutique_active')} variante="neutre" />
        ) : (
          <Badge texte={t('boutique_inactive')} variante="inactif" />
        )}
      </View>
    </View>
  );
}

const useStyles = stylesEchelle(({ T }) => ({
  bloc: { alignItems: 'center', gap: E.m, paddingVertical: E.s },
  rangeeBadge: { flexDirection: 'row', justifyContent: 'center' },
  lettre: { fontSize: T.geant, color: C.saugeFonce },
  nom: { fontSize: T.grand, textAlign: 'center' },
}));
