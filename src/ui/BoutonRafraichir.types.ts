/**
 * Props shared by the phone and browser versions of the control.
 */
export type BoutonRafraichirProps = { enCours: boolean; onPress: () => void; libelle: string };
