/*
 * Builds the query options for the list of statements and for one statement. Each fetches through
 * the API, then passes the raw answer through its reader, so the cache holds the parsed form.
 */
import { queryOptions } from '@tanstack/react-query';

import { api } from '@/api/api';
import type { Identifiant } from '@/api/types';
import { lireDetailReleve, lireReleves } from './lectureReleves';
import { textesDuServeur } from './client';

export type { ApercuReleve, DetailReleve, LigneDetailReleve, TotauxReleve } from './lectureReleves';

export const cleReleves = ['releves'] as const;
/**
 * The first element differs from the list's, so invalidating the list by prefix leaves cached
 * details alone.
 */
export const cleDetailReleve = (id: Identifiant) => ['releve', id] as const;
// The notice of each statement.
textesDuServeur(['releve']);

export const optionsReleves = queryOptions({
  queryKey: cleReleves,
  queryFn: async () => lireReleves(await api.releves()),
});

/** One statement; null when the answer holds none. */
export const optionsDetailReleve = (id: Identifiant) =>
  queryOptions({
    queryKey: cleDetailReleve(id),
    queryFn: async () => lireDetailReleve(await api.releveDetail(id), id),
  });
