/** What the request layer gives the platform's HTTP client and reads of its answer. */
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
