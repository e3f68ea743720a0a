// A real server on an in-memory database with a clock the tests move, driven through fastify.inject.
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { buildApp, type LogOptions } from "./app";
import { loadConfig, type ServerConfig } from "./config";
import { crc32, decryptPayload, encryptPayload } from "./payloadFormat";
import { SecretBox } from "./secretBox";
import { Store } from "./store";

export const API_KEY = "test-api-key-0123456789abcdef";
export const ANALYTICS_TOKEN = "test-analytics-token";

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  contentType: string;
}

export interface Session {
  hash: string;
  token: string;
  secureKey: string;
  email: string;
  username: string;
  password: string;
}

function toReply(response: LightMyRequestResponse): Reply {
  let body: Record<string, unknown> = {};
  try {
    body = response.json<Record<string, unknown>>();
  } catch {
    // Not JSON: tests look at status and content type only.
  }
  return { status: response.statusCode, body, contentType: String(response.headers["content-type"] ?? "") };
}

export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly config: ServerConfig,
    private readonly clock: { now: number },
  ) {}

  advanceClock(seconds: number): void {
    this.clock.now += seconds * 1000;
  }

  static async start(env: NodeJS.ProcessEnv = {}, log?: LogOptions): Promise<TestServer> {
    const config = loadConfig({
      DB_PATH: ":memory:",
      API_KEY,
      ANALYTICS_TOKEN,
      DIST_DIR: "/nonexistent",
      ...env,
    });
    const clock = { now: Date.UTC(2025, 2, 4, 9, 30) };
    const store = new Store(":memory:", SecretBox.random());
    const app = await buildApp({ config, store, now: () => clock.now }, log);
    app.addHook("onClose", () => {
      store.close();
    });
    return new TestServer(app, config, clock);
  }

  async raw(
    method: "GET" | "POST" | "PUT" | "DELETE" | "OPTIONS",
    url: string,
    headers: Record<string, string>,
    payload?: string,
  ): Promise<Reply> {
    return toReply(
      await this.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) }),
    );
  }

  post(url: string, form: Record<string, string>, method: "POST" | "PUT" = "POST"): Promise<Reply> {
    const type = { "content-type": "application/x-www-form-urlencoded" };
    return this.raw(method, url, type, new URLSearchParams(form).toString());
  }

  put(url: string, form: Record<string, string>): Promise<Reply> {
    return this.post(url, form, "PUT");
  }

  get(url: string, token?: string, method: "GET" | "DELETE" = "GET"): Promise<Reply> {
    return this.raw(method, url, token === undefined ? {} : { authorization: `${API_KEY}:${token}` });
  }

  delete(url: string, token: string): Promise<Reply> {
    return this.get(url, token, "DELETE");
  }

  /** Registers an e-mail account and signs it in, as the app's login does. */
  async signUp(email: string, password = "Μυστικό1!pass"): Promise<Session> {
    const username = `${email.split("@")[0] ?? email}_nestling`;
    const registered = await this.post("/api/register", {
      firstname: "Nestling",
      lastname: "User",
      username,
      password,
      email,
      api_key: API_KEY,
      sign_in_provider: "quenta24",
      type: "2",
      dob: "1990-01-01",
      device_id: "device-1",
      locale: "el",
    });
    if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
    const login = await this.login(username, password);
    const { hash, token, secure_key } = login.body as Record<string, string>;
    return { hash: hash ?? "", token: token ?? "", secureKey: secure_key ?? "", email, username, password };
  }

  login(username: string, password: string): Promise<Reply> {
    return this.post("/api/login", {
      username,
      password,
      api_key: API_KEY,
      type: "2",
      device_id: "device-1",
      firebase_token: "",
    });
  }
}

/** The six encrypted record fields for the JSON of `record`, as the app sends them. */
export function sealed(
  session: Session,
  record: unknown,
  overrides: Record<string, string> = {},
): Record<string, string> {
  return sealedText(session, JSON.stringify(record), overrides);
}

export function sealedText(
  session: Session,
  text: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  return {
    api_key: API_KEY,
    user_hash: session.hash,
    device_id: "device-1",
    token: session.token,
    data: encryptPayload(text, session.secureKey),
    crc: crc32(text),
    ...overrides,
  };
}

/** Decrypts a read's `data` and checks its `crc`, as the app does. */
export function opened(session: Session, reply: Reply): Record<string, unknown> {
  const plain = decryptPayload(String(reply.body.data), session.secureKey);
  if (crc32(plain) !== reply.body.crc) throw new Error("checksum mismatch");
  return JSON.parse(plain) as Record<string, unknown>;
}
