import type { PatientDao } from "../store/dao/PatientDao";
import type { UserDao } from "../store/dao/UserDao";
import type { Patient } from "../store/tables";
import type { PatientApi } from "./api/PatientApi";
import { openEncryptedRecord } from "./encryptedRecord";
import { GenericRepository, type RepositoryContext } from "./GenericRepository";
import { integerOrNull, parseObject, requiredText, textForm, textOr, textOrNull } from "./jsonMembers";
import { PatientHelper } from "./patientHelper";
import { logFailure } from "./debugLog";

/** The server's fuller profile of the signed-in person: stage of pregnancy, measurements, address. */
export class PatientRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    private readonly patientDao: PatientDao,
    private readonly patientApi: PatientApi,
    readonly userDao: UserDao,
  ) {
    super(context);
  }

  /** Fetches and stores the patient record; also true when the server has none yet. */
  async getPatient(): Promise<boolean> {
    await this.checkToken(this.userDao);
    try {
      const user = await this.userDao.findUser;
      const response = await this.patientApi.getPatient(
        user.userHash,
        await this.deviceIdOf(user),
        this.authorization(user.userToken),
      );
      if (response.data.status !== "OK") return response.message === "Empty dataset";
      const plain = await openEncryptedRecord(response.data.data, response.data.crc, user.secureKey);
      if (plain === undefined) return true;
      const p = parseObject(plain);
      // A member missing or of the wrong type fails the read here; only the insert may be a double.
      const patient = {
        email: textOr(p, "email", ""),
        userHash: textOr(p, "uhash", user.userHash),
        userName: requiredText(p, "username"),
        firstname: textOr(p, "firstname", ""),
        lastname: textOr(p, "lastname", ""),
        fathersName: textOr(p, "fathersname", ""),
        mothersName: textOr(p, "mothersname", ""),
        birthdate: textOr(p, "dob", ""),
        ssn: textOr(p, "amka", ""),
        gender: textOrNull(p, "gender") ?? undefined,
        weight: integerOrNull(p, "weight") ?? 0,
        height: integerOrNull(p, "height"),
        smoker: integerOrNull(p, "smoker") ?? 0,
        country: textOr(p, "country", ""),
        city: textOr(p, "city", ""),
        address: textOr(p, "address", ""),
        addressNumber: textOr(p, "address_no", ""),
        postalCode: textOr(p, "postal_code", ""),
        personalizationDate: textOr(p, "date_of_current_position", ""),
        phone: textOr(p, "phone", ""),
        currentPosition: textForm(p.current_position),
        createdAt: textOrNull(p, "created_at"),
        uid: textOrNull(p, "uid"),
      };
      try {
        await this.patientDao.storePatient(patient);
      } catch (error) {
        logFailure("Double user", error);
      }
      return true;
    } catch (error) {
      logFailure("ERROR PATIENTS: ", error);
      return false;
    }
  }

  /** Sends the changed record; once accepted stores it and mirrors the shared fields into the user. */
  async updatePatient(patient: Patient): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const fields = await this.encryptedFields(user, PatientHelper.toUpdateJson(patient));
    const response = await this.patientApi.updatePatient(fields);
    if (response.status !== "ok") return false;
    await this.patientDao.updatePatient(patient);
    if (patient.userHash === user.userHash) {
      await this.userDao.updateUser({
        ...user,
        firstname: patient.firstname,
        lastname: patient.lastname,
        email: patient.email,
        birthdate: patient.birthdate,
        city: patient.city,
        address: patient.address,
        postalCode: patient.postalCode,
        phone: patient.phone,
        weight: patient.weight ?? 0,
        height: patient.height,
        personalizationDate: patient.personalizationDate,
        currentPosition: patient.currentPosition,
      });
    }
    return true;
  }

  getUserWithHash(userHash: string): Promise<Patient> {
    return this.patientDao.getUserWithHash(userHash);
  }
}
