import { localSecondsText } from "../base/dateTimeText";
import type { Patient } from "../store/tables";
import { wrappedRecordJson } from "./encryptedRecord";

export const PatientHelper = {
  /** The patient update body; absent values travel as null. */
  toUpdateJson(patient: Patient, now: Date = new Date()): string {
    return wrappedRecordJson("nuser", {
      firstname: patient.firstname,
      lastname: patient.lastname,
      email: patient.email,
      username: patient.userName,
      uhash: patient.userHash,
      approve: patient.approval,
      amka: patient.ssn,
      last_update: localSecondsText(now),
      dob: patient.birthdate,
      fathersname: patient.fathersName,
      mothersname: patient.mothersName,
      gender: patient.gender,
      weight: patient.weight,
      height: patient.height,
      city: patient.city,
      country: patient.country,
      address: patient.address,
      address_no: patient.addressNumber,
      postal_code: patient.postalCode,
      phone: patient.phone,
      gender_bool: true,
      current_position: patient.currentPosition,
      date_of_current_position: patient.personalizationDate,
    });
  },
};
