import type { UserDao } from "../store/dao/UserDao";
import type { User } from "../store/tables";
import type { DeviceInfo } from "./DeviceInfo";
import { encryptedRecordFields } from "./encryptedRecord";
import { Http, type FormFields, type LinkSettings } from "./Http";
import { optionalText } from "./responseBody";
import type { SessionPreferences } from "./SessionPreferences";
import { logFailure } from "./debugLog";

/** What every repository is built on besides its own DAOs and API object. */
export interface RepositoryContext {
  readonly link: LinkSettings;
  readonly session: SessionPreferences;
  readonly deviceInfo: DeviceInfo;
}

/** The renewal in flight for the user record a DAO holds; every repository shares the one DAO. */
const renewals = new WeakMap<UserDao, Promise<void>>();

/** The session check that runs before every server operation on the signed-in user's data. */
export class GenericRepository extends Http {
  protected readonly session: SessionPreferences;
  protected readonly deviceInfo: DeviceInfo;

  constructor(context: RepositoryContext) {
    super(context.link);
    this.session = context.session;
    this.deviceInfo = context.deviceInfo;
  }

  /** Asks the server whether the stored token still holds and renews it when refused. Always true. */
  async checkToken(userDao: UserDao): Promise<boolean> {
    const user = await userDao.findUser;
    let refused: boolean;
    try {
      const response = await this.postHandler(
        { hash: user.userHash, api_key: this.apiKey, token: user.userToken },
        this.endpoint("api", "check"),
      );
      refused = response.status === "failed";
    } catch (error) {
      logFailure("session check failed:", error);
      refused = true;
    }
    if (refused) await this.renewOnce(userDao, user.userToken);
    return true;
  }

  /**
   * Operations that find the token refused together share one renewal: each renewal retires the
   * token it replaces, so a second one would leave the first operation writing with a dead token.
   * A refusal of a token that has since been replaced needs no renewal at all.
   */
  private async renewOnce(userDao: UserDao, refusedToken: string): Promise<void> {
    let running = renewals.get(userDao);
    if (running === undefined) {
      running = this.renewUnlessReplaced(userDao, refusedToken).finally(() => renewals.delete(userDao));
      renewals.set(userDao, running);
    }
    await running;
  }

  private async renewUnlessReplaced(userDao: UserDao, refusedToken: string): Promise<void> {
    try {
      if ((await userDao.findUser).userToken !== refusedToken) return;
      await this._refreshToken(userDao);
    } catch (error) {
      // The operation goes on with the old token and reports its own outcome.
      logFailure("token refresh failed:", error);
    }
  }

  /**
   * Obtains a new token. The expiring token goes with the request as proof of the session, so
   * that knowing a user hash alone cannot mint a token. A refusal leaves the old token in place.
   */
  async _refreshToken(userDao: UserDao): Promise<boolean> {
    const user = await userDao.findUser;
    const response = await this.postHandler(
      { hash: user.userHash, api_key: this.apiKey, token: user.userToken },
      this.endpoint("api", "refresh"),
    );
    if (response.data.status === "OK") {
      const token = optionalText(response.data, "token");
      if (token === undefined) throw new Error("Refresh answer has no token");
      await this.session.setToken(token);
      await userDao.updateUser({ ...(await userDao.findUser), userToken: token });
    }
    return true;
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
