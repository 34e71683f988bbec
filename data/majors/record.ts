import * as v from '../wire/schema';

import { asSent, label } from '@/data/wire/wire';

/** A major; its ids go back to the portal in a profile edit as they came. */
export const majorSchema = v.looseObject({ id: asSent, programId: asSent, longName: label });

export type Major = v.InferOutput<typeof majorSchema>;
