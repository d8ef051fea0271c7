/** Shows the number of waiting orders in the window's title; phones have none. */
export function titreEnAttente(_n: number): void {}
/** Puts the page's own title back; phones have none. */
export function titreAccueil(): void {}
