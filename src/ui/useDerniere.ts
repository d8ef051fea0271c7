import { useEffect, useRef } from 'react';

/**
 * The value of the latest render, for callbacks that outlive it (a timer, an answer in flight,
 * a stable callback) and must use today's value without being re-created.
 */
export function useDerniere<T>(valeur: T): { readonly current: T } {
  const derniere = useRef(valeur);
  useEffect(() => {
    derniere.current = valeur;
  });
  return derniere;
}
