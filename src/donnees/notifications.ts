/*
 * Defines the notifications query: the answer goes through lireNotifications inside the query
 * function, so the cache holds the read result, not the raw answer.
 */
import { queryOptions } from '@tanstack/react-query';

import { api } from '@/api/api';
import { textesDuServeur } from './client';
import { lireNotifications } from './lectureNotifications';

export type { NotificationRecue } from './lectureNotifications';

export const cleNotifications = ['notifications'] as const;
textesDuServeur(cleNotifications);

export const optionsNotifications = queryOptions({
  queryKey: cleNotifications,
  queryFn: async () => lireNotifications(await api.notifications()),
});
