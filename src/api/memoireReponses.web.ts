import type { MemoireReponses } from './memoireReponses';

// Browsers revalidate with the server themselves (their HTTP cache turns a 304 into the kept
// body): the client keeps nothing of its own.
export const memoireReponses: MemoireReponses | null = null;
