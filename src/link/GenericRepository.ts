import type { UserDao } from "../store/dao/UserDao";
import type { User } from "../store/tables";
import type { DeviceInfo } from "./DeviceInfo";
import { encryptedRecordFields } from "./encryptedRecord";
import type { ApiResponse } from "./ApiResponse";
import { Http, type FormFields, type LinkSettings } from "./Http";
import { optionalText } from "./responseBody";
import type { SessionPreferences } from "./SessionPreferences";
import { ServerUnreachableError, SessionEndedError, type SessionEnd } from "./SessionEnd";
import { logFailure } from "./debugLog";

/** What every repository is built on besides its own DAOs and API object. */
export interface RepositoryContext {
  readonly link: LinkSettings;
  readonly session: SessionPreferences;
  readonly deviceInfo: DeviceInfo;
  readonly sessionEnd: SessionEnd;
}

/** How a renewal ended; a refusal carries its HTTP status, 0 when there was no usable answer. */
type Renewal =
  | { readonly kind: "renewed" | "replaced" | "failed" }
  | { readonly kind: "refused"; readonly statusCode: number };

/**
 * Answers that refuse a session for good: the token is not (or no longer) valid, the session
 * cannot be renewed, the account does not exist. Answers without a status (no network, a proxy's
 * page) and server errors never count: they say nothing about her session.
 */
const CHECK_REFUSALS: ReadonlySet<number> = new Set([401, 403]);
const RENEWAL_REFUSALS: ReadonlySet<number> = new Set([401, 403, 404]);

/** The renewal in flight for the user record a DAO holds; every repository shares the one DAO. */
const renewals = new WeakMap<UserDao, Promise<Renewal>>();

/** The session check that runs before every server operation on the signed-in user's data. */
export class GenericRepository extends Http {
  protected readonly session: SessionPreferences;
  protected readonly deviceInfo: DeviceInfo;
  private readonly sessionEnd: SessionEnd;

  constructor(context: RepositoryContext) {
    super(context.link);
    this.session = context.session;
    this.deviceInfo = context.deviceInfo;
    this.sessionEnd = context.sessionEnd;
  }

  /**
   * Asks the server whether the stored token still holds and renews it when refused. Completes
   * with true, and the operation goes on. Fails with `ServerUnreachableError` when the check got
   * no answer in time (the operation would only wait as long again), and with `SessionEndedError`
   * once the session is reported ended: refused, and its renewal refused too.
   */
  async checkToken(userDao: UserDao): Promise<boolean> {
    const user = await userDao.findUser;
    let response: ApiResponse | undefined;
    try {
      response = await this.postHandler(
        { hash: user.userHash, api_key: this.apiKey, token: user.userToken },
        this.endpoint("api", "check"),
      );
    } catch (error) {
      logFailure("session check failed:", error);
    }
    if (response?.timedOut === true) throw new ServerUnreachableError("The session check was not answered");
    if (response !== undefined && response.status !== "failed") return true;
    const renewal = await this.renewOnce(userDao, user.userToken);
    if (
      CHECK_REFUSALS.has(response?.statusCode ?? 0) &&
      renewal.kind === "refused" &&
      RENEWAL_REFUSALS.has(renewal.statusCode)
    ) {
      await this.sessionEnd.report().catch((error: unknown) => {
        logFailure("signing out of the ended session failed:", error);
      });
      throw new SessionEndedError("The server has ended the session");
    }
    return true;
  }

  /**
   * Operations that find the token refused together share one renewal: each renewal retires the
   * token it replaces, so a second one would leave the first operation writing with a dead token.
   * A refusal of a token that has since been replaced needs no renewal at all.
   */
  private renewOnce(userDao: UserDao, refusedToken: string): Promise<Renewal> {
    let running = renewals.get(userDao);
    if (running === undefined) {
      running = this.renewUnlessReplaced(userDao, refusedToken).finally(() => renewals.delete(userDao));
      renewals.set(userDao, running);
    }
    return running;
  }

  private async renewUnlessReplaced(userDao: UserDao, refusedToken: string): Promise<Renewal> {
    try {
      if ((await userDao.findUser).userToken !== refusedToken) return { kind: "replaced" };
      return await this._refreshToken(userDao);
    } catch (error) {
      // The operation goes on with the old token and reports its own outcome.
      logFailure("token refresh failed:", error);
      return { kind: "failed" };
    }
  }

  /**
   * Obtains a new token. The expiring token goes with the request as proof of the session, so
   * that knowing a user hash alone cannot mint a token. A refusal leaves the old token in place.
   */
  async _refreshToken(userDao: UserDao): Promise<Renewal> {
    const user = await userDao.findUser;
    const response = await this.postHandler(
      { hash: user.userHash, api_key: this.apiKey, token: user.userToken },
      this.endpoint("api", "refresh"),
    );
    if (response.data.status !== "OK") return { kind: "refused", statusCode: response.statusCode };
    const token = optionalText(response.data, "token");
    if (token === undefined) throw new Error("Refresh answer has no token");
    await this.session.setToken(token);
    await userDao.updateUser({ ...(await userDao.findUser), userToken: token });
    return { kind: "renewed" };
  }

  /** The six fields of a personal record's write, with the user's current credentials. */
  protected async encryptedFields(user: User, json: string, userHash = user.userHash): Promise<FormFields> {
    return encryptedRecordFields(
      {
        apiKey: this.apiKey,
        userHash,
        deviceId: await this.deviceIdOf(user),
        token: user.userToken,
        secureKey: user.secureKey,
      },
      json,
    );
  }

  /** The device identifier to send: the user's stored one, else the platform's. */
  protected async deviceIdOf(user: User): Promise<string> {
    return user.deviceId ?? (await this.deviceInfo.getInfo()) ?? "";
  }
}
