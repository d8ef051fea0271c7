/** Phones have no address bar: nothing to reset. */
export function adresseAccueil(): void {}

/** Phones always open on the dashboard. */
export function ouvertSurTableau(): boolean {
  return true;
}
