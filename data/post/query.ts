import { queryOptions, useQuery } from '@tanstack/react-query';

import { siteGet } from '@/core/api';
import { encodePart } from '@/core/encode';

import { readRecord } from '@/data/wire/wire';

import { postAnswerSchema } from './record';

export const postKey = (type: string, slug: string) => ['post', type, slug] as const;
export const postPath = (type: string, slug: string) => `/feed/${encodePart(type)}/${encodePart(slug)}`;

export const postQuery = (type: string, slug: string) =>
  queryOptions({
    queryKey: postKey(type, slug),
    queryFn: async () => readRecord(postAnswerSchema, await siteGet(postPath(type, slug))),
  });

export function usePost(type: string, slug: string) {
  return useQuery(postQuery(type, slug));
}
