/** What the request layer gives the platform's HTTP client and reads of its answer. */

/** A request that has not answered after this long fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface HttpInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  url: string;
  redirected: boolean;
  text(): Promise<string>;
}
