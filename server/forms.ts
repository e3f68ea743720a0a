import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** JSON schema of one form field; every field the app sends is a text. */
export interface FieldSchema {
  type: "string";
  minLength?: number;
  maxLength: number;
  pattern?: string;
  enum?: readonly string[];
}

export const field = {
  apiKey: { type: "string", maxLength: 256 },
  token: { type: "string", maxLength: 256 },
  userHash: { type: "string", maxLength: 128 },
  deviceId: { type: "string", maxLength: 256 },
  title: { type: "string", maxLength: 1000 },
  subtitle: { type: "string", maxLength: 10_000 },
  dateTime: { type: "string", maxLength: 40, pattern: "^\\d{4}-\\d{2}-\\d{2}" },
  notificationId: { type: "string", maxLength: 11, pattern: "^-?\\d{1,10}$" },
  data: { type: "string", minLength: 1, maxLength: 60_000 },
  crc: { type: "string", maxLength: 8, pattern: "^[0-9a-f]{8}$" },
} as const satisfies Record<string, FieldSchema>;

export type Handler<K extends string> = (
  body: Record<K, string>,
  request: FastifyRequest,
  reply: FastifyReply,
) => unknown;

/** A POST or PUT route whose form is checked against `fields` (all required) before the handler runs. */
export function formRoute<K extends string>(
  app: FastifyInstance,
  method: "POST" | "PUT",
  url: string,
  fields: Record<K, FieldSchema>,
  handler: Handler<K>,
): void {
  app.route({
    method,
    url,
    schema: { body: { type: "object", required: Object.keys(fields), properties: fields } },
    handler: (request, reply) => handler(request.body as Record<K, string>, request, reply),
  });
}

/** Parses an HTML form body; a repeated field becomes a list, which the schemas then refuse. */
export function parseForm(text: string): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  for (const [name, value] of new URLSearchParams(text)) {
    const previous = result[name];
    result[name] =
      previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
  }
  return result;
}
