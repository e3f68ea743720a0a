/*
 * Sends the account requests through the handlers inherited from `Http`. Signing in, registering
 * and resetting post form fields, while reading and deleting name the account in the path and pass
 * headers.
 */
import type { ApiResponse } from "../ApiResponse";
import { Http, type FormFields, type Headers } from "../Http";

/** Account endpoints: sign-in, registration, reset, the profile record and account deletion. */
export class UserApi extends Http {
  login(fields: FormFields): Promise<ApiResponse> {
    return this.postHandler(fields, this.endpoint("api", "login"));
  }
  register(fields: FormFields): Promise<ApiResponse> {
    return this.postHandler(fields, this.endpoint("api", "register"));
  }
  resetPassword(fields: FormFields): Promise<ApiResponse> {
    return this.postHandler(fields, this.endpoint("api", "reset"));
  }
  /**
   * The path holds the hash twice, once on either side of the device.
   */
  getUser(userHash: string, deviceId: string, headers: Headers): Promise<ApiResponse> {
    return this.getHandler(this.endpoint("api", "user", userHash, deviceId, userHash), headers);
  }
  updateUser(fields: FormFields): Promise<ApiResponse> {
    return this.putHandler(this.endpoint("api", "user"), fields);
  }
  /**
   * The hash is repeated here too, but without a device between.
   */
  deleteUser(userHash: string, headers: Headers): Promise<ApiResponse> {
    return this.deleteHandler(this.endpoint("api", "user", userHash, userHash), headers);
  }
}
