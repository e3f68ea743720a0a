import type { HttpReply, HttpRequest, HttpTransport } from "../platform/httpTransport";
import type { ApiResponse, NetworkResponseStatus } from "./ApiResponse";
import { logFailure } from "./debugLog";
import { decodeBody, optionalText, parseJsonObject } from "./responseBody";

/** Where the server is and how to reach it; fixed in the build. */
export interface LinkSettings {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly transport: HttpTransport;
}

/** Form fields, sent in the order they are listed. */
export type FormFields = Readonly<Record<string, string>>;
export type Headers = Readonly<Record<string, string>>;

const FORM = "application/x-www-form-urlencoded;charset=UTF-8";
const EMPTY: Readonly<Record<string, unknown>> = Object.freeze({});

function noResponse(status: NetworkResponseStatus, error: unknown): ApiResponse {
  logFailure("request failed:", error);
  return { statusCode: 0, status, message: "", data: EMPTY };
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
      reply = await this.send({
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
      const reply = await this.send({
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
      const reply = await this.send({ method: "GET", url, headers });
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
      const reply = await this.send({ method: "DELETE", url, headers });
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

  private send(request: HttpRequest): Promise<HttpReply> {
    return this.link.transport.send(request);
  }
}
