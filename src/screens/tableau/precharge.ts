import { api } from '@/api/api';
import { prechargement } from '@/api/precharge';

/** The dashboard's requests: both leave together. */
export const tableauPrecharge = prechargement((jeton: string) =>
  Promise.all([api.moi(jeton), api.commandes(jeton, 'a_valider')]),
);
