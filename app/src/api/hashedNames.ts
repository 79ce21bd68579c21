import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The names the app gives by a hash. Loaded through `import()` only (`loadHashedNames.ts`): in
// the browser one part of the bundle of its own, which the first screen neither fetches nor runs.

const sha256Hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

/**
 * How a file's record (a lab result, a contract) is named in an address: by a hash of its file
 * id, never the id itself, which downloads the file from the API without a token. An address
 * kept in the history or copied from the bar hands out nothing; the screen finds the record
 * among the signed-in patient's own.
 */
export const fileAddressId = (id: unknown): string => sha256Hex(String(id)).slice(0, 20);

/**
 * Whose notifications these are: a hash of the digits of the patient's phone, so that the phone
 * number itself stays nowhere after "Выйти"; none without a phone.
 */
export const patientKey = (u: { phone?: string }): string | undefined => {
  const digits = (u.phone ?? '').replace(/[^0-9]/g, '');
  return digits ? sha256Hex(`lastNotifEnter:${digits}`).slice(0, 24) : undefined;
};

export type HashedNames = { fileAddressId: typeof fileAddressId; patientKey: typeof patientKey };
