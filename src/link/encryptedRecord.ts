import { CRC32 } from "./CRC32";
import type { FormFields } from "./Http";
import { Secure } from "./Secure";

export interface RecordCredentials {
  readonly apiKey: string;
  readonly userHash: string;
  readonly deviceId: string;
  readonly token: string;
  readonly secureKey: string;
}

/** The six fields of a personal record's write: the JSON text encrypted into `data`, its checksum in `crc`. */
export async function encryptedRecordFields(
  credentials: RecordCredentials,
  json: string,
): Promise<FormFields> {
  const data = await new Secure().encrypt(json, credentials.secureKey);
  const crc = await CRC32.compute(json);
  return {
    api_key: credentials.apiKey,
    user_hash: credentials.userHash,
    device_id: credentials.deviceId,
    token: credentials.token,
    data,
    crc,
  };
}

/**
 * The plain JSON text of a received record, or undefined when its checksum does not match.
 * A payload that cannot be decrypted rejects.
 */
export async function openEncryptedRecord(
  data: unknown,
  crc: unknown,
  secureKey: string,
): Promise<string | undefined> {
  if (typeof data !== "string") throw new Error("Record data is not a text");
  const plain = await new Secure().decrypt(data, secureKey);
  const checksum = await CRC32.compute(plain);
  return typeof crc === "string" && checksum === crc ? plain : undefined;
}

/** JSON text of `{ <wrapper>: 1, "0": inner }` with the wrapper first, as the server expects. */
export function wrappedRecordJson(wrapper: string, inner: object): string {
  return `{${JSON.stringify(wrapper)}:1,"0":${JSON.stringify(inner)}}`;
}
