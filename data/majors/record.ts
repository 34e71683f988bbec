export interface Major {
  id?: unknown;
  programId?: unknown;
  longName?: string;
}
