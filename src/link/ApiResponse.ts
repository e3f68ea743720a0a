export type NetworkResponseStatus = "ok" | "missingData" | "nok" | "failed" | "success" | "networkError";

export const NetworkResponseStatus = {
  ok: "ok",
  missingData: "missingData",
  nok: "nok",
  failed: "failed",
  success: "success",
  networkError: "networkError",
} as const satisfies Record<NetworkResponseStatus, NetworkResponseStatus>;

/** The classified result of one server request; never absent. */
export interface ApiResponse {
  /** The HTTP status, or 0 when no response was obtained or its body could not be read. */
  readonly statusCode: number;
  readonly status: NetworkResponseStatus;
  readonly message: string;
  /** The whole decoded body for the successful classifications, else empty. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Set when the server did not answer within the request time-out. */
  readonly timedOut?: true;
}
