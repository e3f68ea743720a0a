import { createHash, timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import type { ServerConfig } from "./config";
import { HttpError } from "./httpError";
import { crc32, decryptPayload, encryptPayload, PayloadError } from "./payloadFormat";
import type { Account, Store } from "./store";

/** What every route needs: settings, storage and the clock (tests move it to expire tokens). */
export interface Context {
  config: ServerConfig;
  store: Store;
  now: () => number;
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function checkApiKey(ctx: Context, given: string): void {
  if (!sameSecret(given, ctx.config.apiKey)) throw new HttpError(401, "Invalid API key");
}

/** The account of a form request's API key and token. */
export function accountOf(ctx: Context, apiKey: string, token: string): Account {
  checkApiKey(ctx, apiKey);
  const account = ctx.store.accountForToken(token, ctx.now());
  if (account === undefined) throw new HttpError(401, "Token expired or invalid");
  return account;
}

/** The account of a GET or DELETE, whose header is "Authorization: <API key>:<token>". */
export function accountOfHeader(ctx: Context, request: { headers: IncomingHttpHeaders }): Account {
  const header = request.headers.authorization ?? "";
  const colon = header.indexOf(":");
  if (colon < 0) throw new HttpError(401, "Authorization header must be <API key>:<token>");
  return accountOf(ctx, header.slice(0, colon), header.slice(colon + 1));
}

/** Refuses a request that names any account other than the token's. */
export function requireOwn(account: Account, ...userHashes: (string | null | undefined)[]): void {
  if (userHashes.some((hash) => hash !== account.user_hash)) {
    throw new HttpError(403, "The token does not belong to this account");
  }
}

/** Decrypts a record under the account's key, checks its CRC and parses its JSON. */
export function openRecord(ctx: Context, account: Account, data: string, crc: string): unknown {
  let plain: string;
  try {
    plain = decryptPayload(data, ctx.store.secureKeyOf(account));
  } catch (error) {
    if (error instanceof PayloadError) throw new HttpError(400, `Record cannot be read: ${error.message}`);
    throw error;
  }
  if (crc32(plain) !== crc) throw new HttpError(400, "Record checksum does not match");
  try {
    return JSON.parse(plain) as unknown;
  } catch {
    throw new HttpError(400, "Record is not JSON");
  }
}

export function sealRecord(ctx: Context, account: Account, value: unknown): { data: string; crc: string } {
  const plain = JSON.stringify(value);
  return { data: encryptPayload(plain, ctx.store.secureKeyOf(account)), crc: crc32(plain) };
}
