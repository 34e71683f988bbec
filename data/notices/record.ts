import type { Flag } from '@/data/wire';

export interface NoticeSummary {
  fine?: {
    charged?: Flag;
    amount?: number;
    currency?: string;
    configuredAmount?: number;
    configuredCurrency?: string;
  } | null;
  resit?: {
    count?: number;
    items?: { courseId?: string; trailSessionTitle?: string }[];
  } | null;
}
