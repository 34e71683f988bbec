import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { asList, asRecord } from './normalise';
import type { ServiceRequest } from './records';
import { useTag } from './tag';

export const servicesKey = (tag: string) => [tag, 'services'] as const;
export const serviceKey = (tag: string, id: string) => [tag, 'service', id] as const;

export const servicesQuery = (tag: string) =>
  queryOptions({
    queryKey: servicesKey(tag),
    queryFn: async () =>
      asList<ServiceRequest>(await get(`/ais/vellumos/${encodePart(tag)}/student`)),
  });

export const serviceQuery = (tag: string, id: string) =>
  queryOptions({
    queryKey: serviceKey(tag, id),
    queryFn: async () => asRecord<ServiceRequest>(await get(`/ais/vellumos/${encodePart(id)}`)),
  });

export function useServiceRequests() {
  return useQuery(servicesQuery(useTag()));
}

export function useServiceRequest(id: string) {
  return useQuery(serviceQuery(useTag(), id));
}

export interface DeliveryChanges {
  receipient: string;
  mode: string;
  version: string;
}

export function useUpdateServiceRequest(id: string) {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: DeliveryChanges) =>
      send('PATCH', `/ais/vellumos/${encodePart(id)}`, {
        ...changes,
        receipient: changes.receipient.trim(),
      }),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: serviceKey(tag, id) });
      void client.invalidateQueries({ queryKey: servicesKey(tag) });
    },
  });
}
