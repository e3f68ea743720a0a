/*
 * Joins note paths through the inherited `endpoint` and hands them to the `Http` handlers; reading
 * passes headers, creating passes form fields.
 */
import type { ApiResponse } from "../ApiResponse";
import { Http, type FormFields, type Headers } from "../Http";

export class NotesApi extends Http {
  getNotes(userHash: string, headers: Headers): Promise<ApiResponse> {
    return this.getHandler(this.endpoint("api", "notes", userHash), headers);
  }
  postNote(fields: FormFields): Promise<ApiResponse> {
    return this.postHandler(fields, this.endpoint("api", "note", "new"));
  }
}
