import type { FastifyInstance } from "fastify";
import {
  accountOf,
  accountOfHeader,
  checkApiKey,
  openRecord,
  requireOwn,
  sealRecord,
  type Context,
} from "./context";
import { field, formRoute } from "./forms";
import { HttpError } from "./httpError";
import { readSingleRecord, type Kind } from "./members";
import { hashPassword, verifyPassword } from "./passwords";
import {
  ConflictError,
  PROFILE_COLUMNS,
  type Account,
  type ProfileChanges,
  type ProfileMember,
} from "./store";

const PROVIDERS = ["quenta24", "google", "apple"] as const;

const account = {
  username: { type: "string", minLength: 1, maxLength: 254 },
  password: { type: "string", minLength: 1, maxLength: 1024 },
  email: { type: "string", minLength: 3, maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+$" },
  name: { type: "string", maxLength: 100 },
  provider: { type: "string", maxLength: 16, enum: PROVIDERS },
  type: { type: "string", maxLength: 16 },
  dob: { type: "string", maxLength: 40, pattern: "^\\d{4}-\\d{2}-\\d{2}" },
  locale: { type: "string", maxLength: 16 },
  firebaseToken: { type: "string", maxLength: 4096 },
} as const;

// Both the profile and the pregnancy profile are written through PUT /api/user; each sends its subset.
const PROFILE_KINDS = {
  firstname: "text",
  lastname: "text",
  email: "email",
  uhash: "text?",
  username: "ignored",
  approve: "flag",
  last_update: "text?",
  dob: "text?",
  fathersname: "text?",
  mothersname: "text?",
  gender: "textOrNumber?",
  amka: "text?",
  weight: "count?",
  height: "count?",
  smoker: "count?",
  city: "text?",
  country: "text?",
  address: "text?",
  address_no: "text?",
  postal_code: "text?",
  phone: "text?",
  gender_bool: "ignored",
  current_position: "textOrNumber?",
  date_of_current_position: "text?",
} as const satisfies Record<string, Kind>;

/** The profile as the app reads it; members without a value are left out rather than sent as null. */
function profileOf(a: Account): Record<string, string | number> {
  const members: Record<string, string | number | null> = {
    uhash: a.user_hash,
    username: a.username,
    email: a.email,
    firstname: a.firstname,
    lastname: a.lastname,
    fathersname: a.fathersname,
    mothersname: a.mothersname,
    dob: a.dob,
    gender: a.gender,
    amka: a.amka,
    weight: a.weight,
    height: a.height,
    smoker: a.smoker,
    country: a.country,
    city: a.city,
    address: a.address,
    address_no: a.address_no,
    postal_code: a.postal_code,
    phone: a.phone,
    current_position: a.current_position,
    date_of_current_position: a.date_of_current_position,
    approve: a.approval,
    sign_in_provider: a.sign_in_provider,
    created_at: a.created_at,
    last_update: a.last_update,
    uid: a.uid,
  };
  return Object.fromEntries(Object.entries(members).filter(([, v]) => v !== null)) as Record<
    string,
    string | number
  >;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { store, config } = ctx;

  formRoute(
    app,
    "POST",
    "/api/check",
    { hash: field.userHash, api_key: field.apiKey, token: field.token },
    (body) => {
      requireOwn(accountOf(ctx, body.api_key, body.token), body.hash);
      return { status: "OK", message: "Token is valid" };
    },
  );

  // A renewal must show the session's last token (expired or not): the hash alone is no credential.
  formRoute(
    app,
    "POST",
    "/api/refresh",
    { hash: field.userHash, api_key: field.apiKey, token: field.token },
    (body) => {
      checkApiKey(ctx, body.api_key);
      const owner = store.accountByHash(body.hash);
      if (owner === undefined) throw new HttpError(404, "Unknown account");
      const token = store.renewToken(owner, body.token, ctx.now(), config.tokenTtlSeconds);
      if (token === undefined) throw new HttpError(401, "Session cannot be renewed");
      return { status: "OK", message: "Token renewed", token };
    },
  );

  formRoute(
    app,
    "POST",
    "/api/login",
    {
      username: account.username,
      password: account.password,
      api_key: field.apiKey,
      type: account.type,
      device_id: field.deviceId,
      firebase_token: account.firebaseToken,
    },
    async (body) => {
      checkApiKey(ctx, body.api_key);
      const found = store.accountByUsername(body.username);
      // 403 rather than 401: the Google sign-in moves on to its next derived password only on 403.
      if (!(await verifyPassword(body.password, found?.password_hash)) || found === undefined) {
        throw new HttpError(403, "Wrong user name or password");
      }
      return {
        status: "OK",
        message: "Signed in",
        hash: found.user_hash,
        email: found.email,
        secure_key: store.secureKeyOf(found),
        sign_in_provider: found.sign_in_provider,
        token: store.issueToken(found, ctx.now(), config.tokenTtlSeconds),
        firstname: found.firstname,
        lastname: found.lastname,
        approval: found.approval,
        hospital_id: null,
        clinic_id: null,
      };
    },
  );

  formRoute(
    app,
    "POST",
    "/api/register",
    {
      firstname: account.name,
      lastname: account.name,
      username: account.username,
      password: account.password,
      email: account.email,
      api_key: field.apiKey,
      sign_in_provider: account.provider,
      type: account.type,
      dob: account.dob,
      device_id: field.deviceId,
      locale: account.locale,
    },
    async (body) => {
      checkApiKey(ctx, body.api_key);
      try {
        store.createAccount(
          {
            username: body.username,
            email: body.email,
            passwordHash: await hashPassword(body.password),
            signInProvider: body.sign_in_provider,
            firstname: body.firstname,
            lastname: body.lastname,
            dob: body.dob,
            locale: body.locale,
          },
          ctx.now(),
        );
      } catch (error) {
        // 409 (not 200 "NOK"): the Google sign-in goes on to sign in only after a plain failure.
        if (error instanceof ConflictError)
          throw new HttpError(409, "An account with this e-mail or user name already exists");
        throw error;
      }
      return { status: "OK", message: "Account created" };
    },
  );

  formRoute(app, "POST", "/api/reset", { email: account.email, api_key: field.apiKey }, (body, request) => {
    checkApiKey(ctx, body.api_key);
    const found = store.accountByEmail(body.email);
    if (found === undefined) throw new HttpError(404, "Account not found");
    if (found.sign_in_provider !== "quenta24") {
      throw new HttpError(401, `This account signs in with ${found.sign_in_provider}`);
    }
    // No mail goes out from the stand-in; the log line is the whole effect.
    request.log.info({ accountId: found.id }, "password reset requested");
    return { status: "OK", message: "Password reset e-mail sent" };
  });

  app.get<{ Params: { userHash: string; deviceId: string; again: string } }>(
    "/api/user/:userHash/:deviceId/:again",
    (request) => {
      const own = accountOfHeader(ctx, request);
      requireOwn(own, request.params.userHash, request.params.again);
      // Until the first profile write (the consent) the server holds no profile for the account.
      if (own.profile_saved === 0) return { status: "NOK", message: "Empty dataset" };
      return { status: "OK", message: "", ...sealRecord(ctx, own, profileOf(own)) };
    },
  );

  formRoute(
    app,
    "PUT",
    "/api/user",
    {
      api_key: field.apiKey,
      user_hash: field.userHash,
      device_id: field.deviceId,
      token: field.token,
      data: field.data,
      crc: field.crc,
    },
    (body) => {
      const own = accountOf(ctx, body.api_key, body.token);
      requireOwn(own, body.user_hash);
      const record = readSingleRecord(openRecord(ctx, own, body.data, body.crc), "nuser", PROFILE_KINDS, [
        "firstname",
        "lastname",
        "email",
      ]);
      if (record.uhash != null) requireOwn(own, record.uhash);
      const changes: ProfileChanges = {};
      for (const member of Object.keys(PROFILE_COLUMNS) as ProfileMember[]) {
        const value = record[member];
        if (value === undefined) continue;
        changes[member] = member === "gender" || member === "current_position" ? textOrNull(value) : value;
      }
      try {
        store.updateProfile(own, changes);
      } catch (error) {
        if (error instanceof ConflictError)
          throw new HttpError(409, "The e-mail address belongs to another account");
        throw error;
      }
      return { status: "OK", message: "Profile updated" };
    },
  );

  app.delete<{ Params: { userHash: string; again: string } }>("/api/user/:userHash/:again", (request) => {
    const own = accountOfHeader(ctx, request);
    requireOwn(own, request.params.userHash, request.params.again);
    store.deleteAccount(own);
    request.log.info({ accountId: own.id }, "account deleted");
    return { status: "OK", code: "200", message: "Account deleted" };
  });
}

function textOrNull(value: string | number | null): string | null {
  return value === null || value === "null" ? null : String(value);
}
