import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { useTag } from '@/data/cache/tag';
import { notFound } from '@/data/wire/errors';
import { recordRead } from '@/data/cache/query-phase';
import { readFound, readList } from '@/data/wire/wire';
import { refreshAfterWrite } from '@/data/cache/write-refresh';

import { deliveryBody, type DeliveryChanges } from './figures';
import { serviceRequestSchema } from './record';

export const servicesKey = (tag: string) => [tag, 'services'] as const;
export const serviceKey = (tag: string, id: string) => [tag, 'service', id] as const;

export const servicesQuery = (tag: string) =>
  queryOptions({
    queryKey: servicesKey(tag),
    queryFn: async () => readList(serviceRequestSchema, await get(`/ais/vellumos/${encodePart(tag)}/student`)),
  });

export const serviceQuery = (tag: string, id: string) =>
  queryOptions({
    queryKey: serviceKey(tag, id),
    queryFn: async () => {
      // No id (its route's reader refused it) names no request: nothing is asked, and the screens
      // say "Request not found." as for any request the portal does not hold.
      if (id === '') throw notFound();
      return readFound(serviceRequestSchema, await get(`/ais/vellumos/${encodePart(id)}`));
    },
  });

export function useServiceRequests() {
  return useQuery(servicesQuery(useTag()));
}

export function useServiceRequest(id: string) {
  return recordRead(useQuery(serviceQuery(useTag(), id)));
}

export function useUpdateServiceRequest(id: string) {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: DeliveryChanges) => send('PATCH', `/ais/vellumos/${encodePart(id)}`, deliveryBody(changes)),
    // Held, so the caller's success (going back to the detail) waits for the shown record and
    // list to be fetched again and the detail never flashes the old values.
    ...refreshAfterWrite(client, [serviceKey(tag, id), servicesKey(tag)], { holdSuccess: true }),
  });
}
