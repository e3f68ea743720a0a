import { localSecondsText } from "../base/dateTimeText";
import type { User } from "../store/tables";
import { wrappedRecordJson } from "./encryptedRecord";

export const UserHelper = {
  /** The profile update body; absent values travel as null. */
  toUpdateJson(user: User, now: Date = new Date()): string {
    return wrappedRecordJson("nuser", {
      firstname: user.firstname,
      lastname: user.lastname,
      email: user.email,
      uhash: user.userHash,
      approve: user.approval,
      last_update: localSecondsText(now),
      dob: user.birthdate,
      fathersname: user.fathersName,
      mothersname: user.mothersName,
      gender: user.gender,
      weight: user.weight,
      height: user.height,
      city: user.city,
      country: user.country,
      address: user.address,
      address_no: user.addressNumber,
      postal_code: user.postalCode,
      phone: user.phone,
      gender_bool: true,
    });
  },
};
