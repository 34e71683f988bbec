import type { DateText } from '@/data/wire';

export interface ServiceRequest {
  id?: string | number;
  status?: string;
  receipient?: string;
  mode?: string;
  version?: string;
  quantity?: number;
  createdAt?: DateText;
  transact?: {
    transtag?: string;
    amount?: number;
    createdAt?: DateText;
    transtype?: { title?: string } | null;
  } | null;
}
