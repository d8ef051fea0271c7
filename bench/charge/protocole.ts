// What the load bench and its server processes (cible.ts) agree on; importing cible.ts would
// start a server.

/** The sandbox answers this line on stdin with its event loop's longest delay since the last. */
export const QUESTION_BOUCLE = 'boucle';

/** How many products the large shop holds. */
export const GRAND_CATALOGUE = 50_000;

/** How many shops watch their waiting orders at once, every 5 s. */
export const VEILLEURS = 2_000;

/**
 * The sandbox answers this line on stdin with the times of JSON.stringify, in its own process, of
 * the large shop's list answer built from its rows read as the sandbox reads them.
 */
export const QUESTION_SERIALISER = 'serialiser';

/** How many times that JSON.stringify is timed for one ask. */
export const SERIALISATIONS = 5;
