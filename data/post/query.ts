import { queryOptions, useQuery } from '@tanstack/react-query';

import { siteGet } from '@/core/api';
import { encodePart } from '@/core/encode';

import { readFound } from '@/data/wire/wire';

import { postNotFound } from './figures';
import { postAnswerSchema } from './record';

export const postKey = (type: string, slug: string) => ['post', type, slug] as const;
export const postPath = (type: string, slug: string) => `/feed/${encodePart(type)}/${encodePart(slug)}`;

export const postQuery = (type: string, slug: string) =>
  queryOptions({
    queryKey: postKey(type, slug),
    // An answer that is no record says the site has no such post; the screen says so in its words.
    queryFn: async () => readFound(postAnswerSchema, await siteGet(postPath(type, slug)), postNotFound),
  });

export function usePost(type: string, slug: string) {
  return useQuery(postQuery(type, slug));
}
