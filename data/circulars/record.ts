import type { DateText } from '@/data/wire';

export interface Circular {
  id?: number | string;
  receiver?: string;
  reference?: string;
  createdAt?: DateText;
  title?: string;
  content?: string;
}

export interface CircularsAnswer {
  audiences: string[];
  items: Circular[];
}
