import type { HttpReply, HttpRequest, HttpTransport } from "../platform/httpTransport";
import type { ApiResponse, NetworkResponseStatus } from "./ApiResponse";
import { logFailure } from "./debugLog";
import { decodeBody, optionalText, parseJsonObject } from "./responseBody";

/**
 * How long one request may take, from sending it to its whole answer read. A server that has not
 * answered by then counts as unreachable: the action fails and keeps what she entered.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Where the server is and how to reach it; fixed in the build. */
export interface LinkSettings {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly transport: HttpTransport;
  /** `REQUEST_TIMEOUT_MS` unless given (tests give a short one). */
  readonly requestTimeoutMs?: number;
}

export class RequestTimeoutError extends Error {
  override readonly name = "RequestTimeoutError";
}

/** Form fields, sent in the order they are listed. */
export type FormFields = Readonly<Record<string, string>>;
export type Headers = Readonly<Record<string, string>>;

const FORM = "application/x-www-form-urlencoded;charset=UTF-8";
const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});

function noResponse(status: NetworkResponseStatus, error: unknown): ApiResponse {
  logFailure("request failed:", error);
  const response: ApiResponse = { statusCode: 0, status, message: "", data: EMPTY };
  return error instanceof RequestTimeoutError ? { ...response, timedOut: true } : response;
}

function encodeForm(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

/** The stateless base of all server access: four handlers that classify every outcome. */
export class Http {
  constructor(protected readonly link: LinkSettings) {}

  /** The full URL of a path whose segments are inserted one by one, percent-encoded. */
  protected endpoint(...segments: readonly string[]): string {
    return `${this.link.baseUrl}/${segments.map(encodeURIComponent).join("/")}`;
  }

  /** The header of GET and DELETE requests: the API key, a colon and the session token. */
  protected authorization(token: string): Headers {
    return { Authorization: `${this.link.apiKey}:${token}` };
  }

  protected get apiKey(): string {
    return this.link.apiKey;
  }

  async postHandler(fields: FormFields, url: string): Promise<ApiResponse> {
    let reply: HttpReply;
    let body: Record<string, unknown>;
    try {
      reply = await this.exchange({
        method: "POST",
        url,
        headers: { "Content-Type": FORM },
        body: encodeForm(fields),
      });
      body = parseJsonObject(decodeBody(reply.body, reply.contentType));
      const code = reply.status;
      const status = body.status;
      if ((code === 200 && status === "OK") || status === "success") {
        return { statusCode: code, status: "ok", message: optionalText(body, "message") ?? "", data: body };
      }
      if (code === 400) {
        return {
          statusCode: code,
          status: "missingData",
          message: optionalText(body, "message") ?? "",
          data: body,
        };
      }
      if (code === 200 && status === "NOK") {
        return {
          statusCode: code,
          status: "nok",
          message: optionalText(body, "response") ?? " ",
          data: EMPTY,
        };
      }
      return {
        statusCode: code,
        status: "failed",
        message: optionalText(body, "message") ?? " ",
        data: EMPTY,
      };
    } catch (error) {
      return noResponse("failed", error);
    }
  }

  async putHandler(url: string, fields: FormFields): Promise<ApiResponse> {
    try {
      const reply = await this.exchange({
        method: "PUT",
        url,
        headers: { "Content-Type": FORM },
        body: encodeForm(fields),
      });
      const body = parseJsonObject(decodeBody(reply.body, reply.contentType));
      if (reply.status === 200 && body.status === "OK") {
        return { statusCode: 200, status: "ok", message: optionalText(body, "message") ?? "", data: body };
      }
      return { statusCode: reply.status, status: "failed", message: "", data: EMPTY };
    } catch (error) {
      return noResponse("failed", error);
    }
  }

  async getHandler(url: string, headers: Headers): Promise<ApiResponse> {
    try {
      const reply = await this.exchange({ method: "GET", url, headers });
      const body = parseJsonObject(decodeBody(reply.body, reply.contentType));
      if (reply.status === 200 && (body.status === "OK" || body.status === "success")) {
        return { statusCode: 200, status: "ok", message: optionalText(body, "message") ?? "", data: body };
      }
      return {
        statusCode: reply.status,
        status: "failed",
        message: optionalText(body, "message") ?? " ",
        data: EMPTY,
      };
    } catch (error) {
      return noResponse("failed", error);
    }
  }

  async deleteHandler(url: string, headers: Headers): Promise<ApiResponse> {
    try {
      const reply = await this.exchange({ method: "DELETE", url, headers });
      const text = decodeBody(reply.body, reply.contentType);
      console.debug("delete answered:", text);
      const body = parseJsonObject(text);
      const message =
        ("response" in body ? optionalText(body, "response") : optionalText(body, "message")) ?? "";
      if (body.code === "200" && body.status === "OK") {
        return { statusCode: reply.status, status: "success", message, data: body };
      }
      return { statusCode: reply.status, status: "failed", message, data: EMPTY };
    } catch (error) {
      return noResponse("networkError", error);
    }
  }

  /** Sends the request and reads its answer, or fails with `RequestTimeoutError` once the time is up. */
  private async exchange(request: HttpRequest): Promise<HttpReply> {
    const limit = this.link.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: a transport that ignores the signal must not hold the caller.
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(`No answer within ${String(limit)} ms`));
        abort.abort();
      }, limit);
    });
    try {
      return await Promise.race([this.link.transport.send({ ...request, signal: abort.signal }), expiry]);
    } finally {
      clearTimeout(timer);
    }
  }
}
