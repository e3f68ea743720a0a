import type { ApiResponse } from "../ApiResponse";
import { Http, type FormFields, type Headers } from "../Http";

/** The patient record shares the user resource on the server. */
export class PatientApi extends Http {
  getPatient(userHash: string, deviceId: string, headers: Headers): Promise<ApiResponse> {
    return this.getHandler(this.endpoint("api", "user", userHash, deviceId, userHash), headers);
  }
  updatePatient(fields: FormFields): Promise<ApiResponse> {
    return this.putHandler(this.endpoint("api", "user"), fields);
  }
}
