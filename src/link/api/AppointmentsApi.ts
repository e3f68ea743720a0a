/*
 * Turns each appointment operation into a single request: the inherited `endpoint` builds the
 * path, a handler of `Http` sends it, and its promise is returned as it comes.
 */
import type { ApiResponse } from "../ApiResponse";
import { Http, type FormFields, type Headers } from "../Http";

export class AppointmentsApi extends Http {
  getAppointments(userHash: string, headers: Headers): Promise<ApiResponse> {
    return this.getHandler(this.endpoint("api", "appointments", userHash), headers);
  }
  postAppointment(fields: FormFields): Promise<ApiResponse> {
    return this.postHandler(fields, this.endpoint("api", "appointment", "new"));
  }
  /**
   * Number 12 becomes the path segment in `api/appointment/12/update`.
   */
  updateAppointment(appointmentId: number, fields: FormFields): Promise<ApiResponse> {
    return this.putHandler(this.endpoint("api", "appointment", String(appointmentId), "update"), fields);
  }
}
