import type { UserDao } from "../store/dao/UserDao";
import type { User } from "../store/tables";
import { UNNAMED } from "./accountNames";
import type { UserApi } from "./api/UserApi";
import { openEncryptedRecord } from "./encryptedRecord";
import { GenericRepository, type RepositoryContext } from "./GenericRepository";
import { serverUserName } from "./inputRules";
import { integerOrNull, parseObject, textForm, textOrNull } from "./jsonMembers";
import { UserHelper } from "./userHelper";
import { logFailure } from "./debugLog";

/** `login` results that are failures; a success is the account's approval flag, from 0 to 99. */
export const LoginFailure = {
  /** No answer, or one that could not be read. */
  noResponse: -1,
  /** The server accepted the sign-in but its answer lacked the token, provider or approval. */
  malformedAnswer: -2,
} as const;

/** Approvals are small flags; anything from 100 up would be mistaken for an HTTP status. */
const MAX_APPROVAL = 99;

/** `register` results. */
export const RegisterResult = {
  created: 0,
  missingData: 1,
  /** Answered "NOK". */
  refused: 2,
  /** Any other refusal; the stand-in server refuses a known address this way. */
  failed: -1,
  /** No answer at all, or one that could not be read. */
  noResponse: -2,
} as const;

/** `resetPassword` results. */
export const ResetResult = {
  accepted: 1,
  /** Refused with HTTP 401: the account signs in through a social provider. */
  socialAccount: 0,
  refused: -1,
  noResponse: -2,
} as const;

export function isLoginSuccess(result: number): boolean {
  return Number.isInteger(result) && result >= 0 && result <= MAX_APPROVAL;
}

/** The signed-in account: sign-in, registration, reset, the profile and account deletion. */
export class UserRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    readonly userDao: UserDao,
    private readonly userApi: UserApi,
  ) {
    super(context);
  }

  /**
   * Signs in and stores the account. Completes with the approval flag on success; with the HTTP
   * status of a refusal, or a `LoginFailure` value, otherwise. Nothing is stored on a failure.
   */
  async login(email: string, password: string): Promise<number> {
    const deviceId = (await this.deviceInfo.getInfo()) ?? "";
    const userName = serverUserName(email);
    const response = await this.userApi.login({
      username: userName,
      password,
      api_key: this.apiKey,
      type: "2",
      device_id: deviceId,
      firebase_token: "",
    });
    if (response.status !== "ok") {
      return response.statusCode === 0 ? LoginFailure.noResponse : response.statusCode;
    }
    const body = response.data;
    const token = body.token;
    const provider = body.sign_in_provider;
    const approval = body.approval;
    if (
      typeof token !== "string" ||
      typeof provider !== "string" ||
      typeof approval !== "number" ||
      !isLoginSuccess(approval)
    ) {
      console.debug("login answer lacks token, provider or approval");
      return LoginFailure.malformedAnswer;
    }
    const text = (name: string, fallback: string) => (typeof body[name] === "string" ? body[name] : fallback);
    const userHash = text("hash", "");
    const secureKey = text("secure_key", "");
    try {
      await this.userDao.storeUser({
        userHash,
        firstname: text("firstname", ""),
        lastname: text("lastname", ""),
        email: text("email", email),
        userToken: token,
        approval,
        singInProvider: provider,
        secureKey,
        userName,
        deviceId,
      });
    } catch (error) {
      logFailure("Double user", error);
    }
    await this.session.setToken(token);
    await this.session.setUserHash(userHash);
    await this.session.setHospitalId(textForm(body.hospital_id));
    await this.session.setClinicId(textForm(body.clinic_id));
    await this.session.setSecureKey(secureKey);
    return approval;
  }

  /** A `RegisterResult`. Nothing is stored; the caller signs in afterwards. */
  async register(
    email: string,
    password: string,
    signInProvider: string,
    firstname?: string,
    lastname?: string,
  ): Promise<number> {
    const deviceId = (await this.deviceInfo.getInfo()) ?? "";
    const response = await this.userApi.register({
      firstname: firstname ?? UNNAMED.firstname,
      lastname: lastname ?? UNNAMED.lastname,
      username: serverUserName(email),
      password,
      email,
      api_key: this.apiKey,
      sign_in_provider: signInProvider,
      type: "2",
      dob: "1990-01-01",
      device_id: deviceId,
      locale: "el",
    });
    switch (response.status) {
      case "ok":
        return RegisterResult.created;
      case "missingData":
        return RegisterResult.missingData;
      case "nok":
        return RegisterResult.refused;
      default:
        return response.statusCode === 0 ? RegisterResult.noResponse : RegisterResult.failed;
    }
  }

  /**
   * A `ResetResult`. Only an accepted request counts as sent: a refusal of any kind (400 for a
   * mistyped address, "NOK") must not tell her that an e-mail is on its way.
   */
  async resetPassword(email: string): Promise<number> {
    const response = await this.userApi.resetPassword({ email, api_key: this.apiKey });
    if (response.status === "ok") return ResetResult.accepted;
    if (response.statusCode === 401) return ResetResult.socialAccount;
    return response.statusCode === 0 ? ResetResult.noResponse : ResetResult.refused;
  }

  /** Refreshes the stored user from the server's profile; true when the record was updated. */
  async getUser(): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    try {
      const response = await this.userApi.getUser(
        user.userHash,
        user.deviceId ?? "",
        this.authorization(user.userToken),
      );
      if (response.data.status !== "OK") return false;
      const plain = await openEncryptedRecord(response.data.data, response.data.crc, user.secureKey);
      if (plain === undefined) return false;
      const profile = parseObject(plain);
      const changed: User = {
        ...user,
        email: textOrNull(profile, "email") ?? user.email,
        fathersName: textOrNull(profile, "fathersname"),
        mothersName: textOrNull(profile, "mothersname"),
        birthdate: textOrNull(profile, "dob"),
        gender: textOrNull(profile, "gender"),
        weight: integerOrNull(profile, "weight"),
        height: integerOrNull(profile, "height"),
        smoker: integerOrNull(profile, "smoker"),
        country: textOrNull(profile, "country"),
        city: textOrNull(profile, "city"),
        address: textOrNull(profile, "address"),
        addressNumber: textOrNull(profile, "address_no"),
        postalCode: textOrNull(profile, "postal_code"),
        phone: textOrNull(profile, "phone"),
        createdAt: textOrNull(profile, "created_at"),
        uid: textOrNull(profile, "uid"),
      };
      await this.session.setUhash(user.userHash);
      return await this.userDao.updateUser(changed);
    } catch (error) {
      logFailure("ERROR USER: ", error);
      return false;
    }
  }

  /** Sends the changed record and stores it once the server has accepted it. */
  async updateUser(user: User): Promise<boolean> {
    await this.checkToken(this.userDao);
    const current = await this.userDao.findUser;
    const fields = await this.encryptedFields(
      { ...current, deviceId: user.deviceId },
      UserHelper.toUpdateJson(user),
      user.userHash,
    );
    const response = await this.userApi.updateUser(fields);
    if (response.status !== "ok") return false;
    await this.userDao.updateUser({ ...user, userToken: current.userToken });
    return true;
  }

  /** 1 when the server deleted the account, else 0. Local data is removed by the caller. */
  async deleteUser(): Promise<number> {
    await this.checkToken(this.userDao);
    const userHash = this.session.getUserHash();
    const token = await this.session.getToken();
    if (userHash === undefined || token === undefined) throw new Error("No signed-in account to delete");
    const response = await this.userApi.deleteUser(userHash, this.authorization(token));
    return response.status === "success" ? 1 : 0;
  }

  getLoggedInUser(): Promise<User | undefined> {
    return this.userDao.getLoggedInUser();
  }

  findUser(): Promise<User> {
    return this.userDao.findUser;
  }
}
