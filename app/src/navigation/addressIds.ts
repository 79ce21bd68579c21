import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * How a file's record (a lab result, a contract) is named in an address: by a hash of its file
 * id, never the id itself, which downloads the file from the API without a token. An address
 * kept in the history or copied from the bar hands out nothing; the screen finds the record
 * among the signed-in patient's own.
 */
export const fileAddressId = (id: unknown): string => bytesToHex(sha256(utf8ToBytes(String(id)))).slice(0, 20);
