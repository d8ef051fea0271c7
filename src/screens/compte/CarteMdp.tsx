/*
 * Draws the password form from a fixed table of three fields and hands every edit and the final
 * press to the parent. The parent owns the values, so emptying them there empties the fields here.
 * Nothing is compared or checked before the press is passed on, not even that the confirmation
 * matches.
 */
import type { CorpsMotDePasse } from '@/api/types';
import { useI18n } from '@/i18n/I18nProvider';
import { Bouton, Carte, Champ, Texte } from '@/ui/kit';
import { E } from '@/ui/theme';
import { stylesEchelle } from '@/ui/echelle';

/**
 * Taken from the request body's own keys, so renaming one there breaks the table below at compile
 * time.
 */
export type ChampMdp = keyof CorpsMotDePasse;

// The field names double as the keys of their labels.
const CHAMPS: { nom: ChampMdp; autoComplete: 'current-password' | 'new-password' }[] = [
  { nom: 'mdp_actuel', autoComplete: 'current-password' },
  { nom: 'nouveau_mdp', autoComplete: 'new-password' },
  { nom: 'confirmer_mdp', autoComplete: 'new-password' },
];

type Props = {
  valeurs: CorpsMotDePasse;
  /**
   * Gets the field's name with its new text, which lets one handler serve the three fields.
   */
  onChange: (nom: ChampMdp, valeur: string) => void;
  occupe: boolean;
  onChanger: () => void;
};

/** Three masked fields, editable even while a change is in flight, and the change button. */
export function CarteMdp({ valeurs, onChange, occupe, onChanger }: Props) {
  const styles = useStyles();
  const { t } = useI18n();
  return (
    <Carte>
      <Texte preset="titreCarte" style={styles.titre}>
        {t('changer_mdp')}
      </Texte>
      {CHAMPS.map(({ nom, autoComplete }) => (
        <Champ
          key={nom}
          libelle={t(nom)}
          value={valeurs[nom]}
          onChangeText={(v) => onChange(nom, v)}
          secret
          autoComplete={autoComplete}
          style={styles.champ}
        />
      ))}
      <Bouton
        texte={t('changer_mdp')}
        variante="tertiaire"
        occupe={occupe}
        onPress={onChanger}
        style={styles.bouton}
      />
    </Carte>
  );
}

const useStyles = stylesEchelle(() => ({
  titre: { marginBottom: E.xs },
  champ: { marginTop: E.m },
  bouton: { marginTop: E.xl },
}));
