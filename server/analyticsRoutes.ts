import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Context } from "./context";
import { parseForm } from "./forms";

// Receives what the analytics client posts to <api host>/track/, /engage/ and /groups/: a form whose
// `data` is a JSON batch, plain or in Base64 (sendBeacon posts the same form as text/plain).

export interface ReceivedEvent {
  endpoint: "track" | "engage" | "groups";
  /** The event name of a track record; null for profile and group updates. */
  event: string | null;
  receivedAt: number;
  record: Record<string, unknown>;
}

const MAX_KEPT = 10_000;
const MAX_BATCH = 2_000;
const ENDPOINTS = ["track", "engage", "groups"] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decodeBatch(data: string): unknown[] | undefined {
  const trimmed = data.trim();
  const text =
    trimmed.startsWith("[") || trimmed.startsWith("{")
      ? trimmed
      : Buffer.from(trimmed, "base64").toString("utf8");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) ? (parsed as unknown[]) : [parsed];
}

function tokenOf(endpoint: ReceivedEvent["endpoint"], record: Record<string, unknown>): unknown {
  if (endpoint !== "track") return record.$token;
  return isObject(record.properties) ? record.properties.token : undefined;
}

export function analyticsRoutes(app: FastifyInstance, ctx: Context): void {
  const received: ReceivedEvent[] = [];

  // The client asks for JSON with verbose=1 and reads a bare 1 or 0 otherwise.
  const answer = (request: FastifyRequest, reply: FastifyReply, statusCode: number, error: string | null) => {
    const verbose = (request.query as Record<string, unknown>).verbose === "1";
    void reply.code(statusCode);
    if (verbose) return { status: statusCode === 200 ? 1 : 0, error };
    void reply.type("text/plain; charset=utf-8");
    return statusCode === 200 ? "1" : "0";
  };

  for (const endpoint of ENDPOINTS) {
    app.post(`/analytics/${endpoint}/`, { bodyLimit: 1024 * 1024 }, (request, reply) => {
      const raw = request.body;
      const form = typeof raw === "string" ? parseForm(raw) : isObject(raw) ? raw : {};
      const data = form.data;
      const batch = typeof data === "string" ? decodeBatch(data) : undefined;
      if (batch === undefined || batch.length === 0 || batch.length > MAX_BATCH || !batch.every(isObject)) {
        return answer(request, reply, 400, "data must be a JSON batch of records");
      }
      if (!batch.every((record) => tokenOf(endpoint, record) === ctx.config.analyticsToken)) {
        return answer(request, reply, 401, "unknown project token");
      }
      for (const record of batch) {
        received.push({
          endpoint,
          event: endpoint === "track" && typeof record.event === "string" ? record.event : null,
          receivedAt: ctx.now(),
          record,
        });
      }
      received.splice(0, Math.max(0, received.length - MAX_KEPT));
      return answer(request, reply, 200, null);
    });
  }

  // Remote settings and feature flags are not used; an empty answer keeps the client quiet.
  for (const path of ["/analytics/decide", "/analytics/flags/", "/analytics/settings/"]) {
    app.get(path, () => ({}));
  }

  // Lets tests see what arrived; never offered in production.
  if (!ctx.config.production) {
    app.get("/analytics/events", () => ({ status: "OK", events: received }));
    app.delete("/analytics/events", () => {
      received.length = 0;
      return { status: "OK", code: "200", message: "Events cleared" };
    });
  }
}
