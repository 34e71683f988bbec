import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { get, send } from '@/core/api';
import { encodePart } from '@/core/encode';

import { recordRead } from '@/data/cache/query-phase';
import { readFound } from '@/data/wire/wire';
import { studentSchema, type ProfileChanges } from './record';
import { useTag } from '@/data/cache/tag';
import { refreshAfterWrite } from '@/data/cache/write-refresh';

export const studentKey = (tag: string) => [tag, 'student'] as const;
export const studentPath = (tag: string) => `/ais/students/${encodePart(tag)}`;

export const studentQuery = (tag: string) =>
  queryOptions({
    queryKey: studentKey(tag),
    queryFn: async () => readFound(studentSchema, await get(studentPath(tag))),
  });

export function useStudent() {
  return recordRead(useQuery(studentQuery(useTag())));
}

export function useUpdateProfile() {
  const tag = useTag();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => send('PATCH', studentPath(tag), changes),
    ...refreshAfterWrite(client, [studentKey(tag)], { holdSuccess: true }),
  });
}
