import type { StoreScope } from "../storeScope";
import { patientTable, type Patient, type PatientTableCompanion } from "../tables";
import { Dao } from "./Dao";

export class PatientDao extends Dao<typeof patientTable> {
  constructor(scope: StoreScope) {
    super(scope, patientTable);
  }

  getUserWithHash(userHash: string): Promise<Patient> {
    return this.selectSingle("SELECT * FROM patient_table WHERE user_hash = ?", [userHash]);
  }

  updatePatient(patient: Patient): Promise<boolean> {
    return this.replace(patient, true);
  }

  storePatient(values: PatientTableCompanion): Promise<number> {
    return this.insert(values);
  }
}
