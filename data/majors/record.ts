import * as v from '../schema';

import { flag, text } from '@/data/wire';

/** A major; its ids go back to the portal in a profile edit as they came. */
export const majorSchema = v.looseObject({ id: flag, programId: flag, longName: text });

export type Major = v.InferOutput<typeof majorSchema>;
