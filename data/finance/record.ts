import type { DateText } from '@/data/wire';

export interface FinanceEntry {
  id?: unknown;
  amount?: number;
  currency?: string;
  createdAt?: DateText;
  narrative?: string;
  transaction?: { transtag?: string } | null;
}
