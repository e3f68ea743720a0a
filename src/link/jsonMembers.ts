/** Readers of members of a decoded JSON object; a member of the wrong type is an error. */
export type JsonObject = Readonly<Record<string, unknown>>;

function wrongType(name: string, expected: string): Error {
  return new Error(`Member ${name} is not ${expected}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function objectMember(obj: JsonObject, name: string): JsonObject {
  const value = obj[name];
  if (!isJsonObject(value)) throw wrongType(name, "an object");
  return value;
}

/** A text, or null when absent or null. */
export function textOrNull(obj: JsonObject, name: string): string | null {
  const value = obj[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw wrongType(name, "a text");
  return value;
}

export function textOr(obj: JsonObject, name: string, fallback: string): string {
  return textOrNull(obj, name) ?? fallback;
}

export function requiredText(obj: JsonObject, name: string): string {
  const value = textOrNull(obj, name);
  if (value === null) throw wrongType(name, "a text");
  return value;
}

/** An integer, or null when absent or null. */
export function integerOrNull(obj: JsonObject, name: string): number | null {
  const value = obj[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(name, "an integer");
  return value;
}

export function requiredInteger(obj: JsonObject, name: string): number {
  const value = integerOrNull(obj, name);
  if (value === null) throw wrongType(name, "an integer");
  return value;
}

/** The text form of any member as the server's ids appear in preferences: "null" when absent. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : JSON.stringify(value);
}

export function parseObject(json: string): JsonObject {
  const value: unknown = JSON.parse(json);
  if (!isJsonObject(value)) throw new Error("Record is not a JSON object");
  return value;
}
