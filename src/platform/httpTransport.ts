export interface HttpRequest {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** An url-encoded form body, for POST and PUT. */
  readonly body?: string;
  /** Aborts the exchange; the send then rejects. */
  readonly signal?: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  /** The Content-Type header as sent, or undefined when absent. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** Sends one request on its own connection: no cookies, no cache, nothing kept afterwards. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}
