export interface HttpRequest {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  /** Sent as JSON. */
  readonly json?: unknown;
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Each "set-cookie" header value apart, in order, where the platform shows them (browsers never do). */
  readonly setCookies?: readonly string[];
  readonly body: string;
}

/** The shared HTTP client. A time-out or a network failure rejects; an HTTP error status does not. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
