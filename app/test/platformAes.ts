import { type CipherGCMTypes, createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// expo-crypto's native AES module ("ExpoCryptoAES") as the phones answer it, over node's AES-GCM:
// the same calls, formats and failures as ios/AES and android/…/aes of the library (random
// 12-byte nonce unless one is given, 16-byte tag appended, base64 text accepted for binary input
// and refused when it is not base64, a failed check rejected). Only the calls the app makes and
// their neighbours are here. The tests and the node benchmarks put it in place of the native
// module, under the library's own JavaScript.

type Binary = Uint8Array | string;
type Format = 'bytes' | 'base64' | undefined;

function bytesOf(input: Binary): Buffer {
  if (typeof input !== 'string') return Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  // Node skips what is not base64, which leaves fewer bytes than the length promises; the
  // platforms refuse it.
  const bytes = Buffer.from(input, 'base64');
  const padding = input.endsWith('==') ? 2 : input.endsWith('=') ? 1 : 0;
  if (input.length % 4 !== 0 || bytes.length !== (input.length / 4) * 3 - padding) {
    throw new Error('Invalid base64 string');
  }
  return bytes;
}
const formatted = (bytes: Buffer, format: Format) =>
  format === 'base64' ? bytes.toString('base64') : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const gcm = (key: EncryptionKey) => `aes-${key.size}-gcm` as CipherGCMTypes;

class EncryptionKey {
  private constructor(readonly raw: Buffer) {}
  static async generate(size = 256) {
    return new EncryptionKey(randomBytes(size / 8));
  }
  static async import(input: Binary, encoding?: 'hex' | 'base64') {
    const raw = typeof input === 'string' && encoding === 'hex' ? Buffer.from(input, 'hex') : bytesOf(input);
    if (![16, 24, 32].includes(raw.length)) throw new Error('Invalid AES key size');
    return new EncryptionKey(Buffer.from(raw));
  }
  get size() {
    return this.raw.length * 8;
  }
  async bytes() {
    return new Uint8Array(this.raw);
  }
}

class SealedData {
  private constructor(
    private readonly content: Buffer,
    readonly ivSize: number,
    readonly tagSize: number,
  ) {
    if (content.length < ivSize + tagSize) throw new Error('Invalid sealed data');
  }
  static fromParts(iv: Binary, ciphertext: Binary, tag?: Binary | number) {
    const ivBytes = bytesOf(iv);
    const body = bytesOf(ciphertext);
    if (tag === undefined || typeof tag === 'number') {
      return new SealedData(Buffer.concat([ivBytes, body]), ivBytes.length, tag ?? 16);
    }
    const tagBytes = bytesOf(tag);
    return new SealedData(Buffer.concat([ivBytes, body, tagBytes]), ivBytes.length, tagBytes.length);
  }
  static fromCombined(combined: Binary, config?: { ivLength?: number; tagLength?: number }) {
    return new SealedData(Buffer.from(bytesOf(combined)), config?.ivLength ?? 12, config?.tagLength ?? 16);
  }
  get combinedSize() {
    return this.content.length;
  }
  get parts() {
    const { content, ivSize, tagSize } = this;
    return {
      iv: content.subarray(0, ivSize),
      ciphertext: content.subarray(ivSize, content.length - tagSize),
      tag: content.subarray(content.length - tagSize),
    };
  }
  async iv(format?: Format) {
    return formatted(this.parts.iv, format);
  }
  async tag(format?: Format) {
    return formatted(this.parts.tag, format);
  }
  async combined(format?: Format) {
    return formatted(this.content, format);
  }
}

type EncryptOptions = { nonce?: number | Binary; additionalData?: Binary; tagLength?: number };
async function encryptAsync(plaintext: Binary, key: EncryptionKey, options: EncryptOptions = {}) {
  const iv =
    typeof options.nonce === 'number' || options.nonce === undefined
      ? randomBytes(options.nonce ?? 12)
      : bytesOf(options.nonce);
  const tagLength = options.tagLength ?? 16;
  const cipher = createCipheriv(gcm(key), key.raw, iv, { authTagLength: tagLength });
  if (options.additionalData !== undefined) cipher.setAAD(bytesOf(options.additionalData));
  const body = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
  return SealedData.fromParts(iv, Buffer.concat([body, cipher.getAuthTag()]), tagLength);
}

async function decryptAsync(
  sealed: SealedData,
  key: EncryptionKey,
  options: { output?: Format; additionalData?: Binary } = {},
) {
  const { iv, ciphertext, tag } = sealed.parts;
  try {
    const decipher = createDecipheriv(gcm(key), key.raw, iv, { authTagLength: tag.length });
    if (options.additionalData !== undefined) decipher.setAAD(bytesOf(options.additionalData));
    decipher.setAuthTag(tag);
    return formatted(Buffer.concat([decipher.update(ciphertext), decipher.final()]), options.output);
  } catch (cause) {
    throw new Error('Decryption failed', { cause });
  }
}

export default { EncryptionKey, SealedData, encryptAsync, decryptAsync };
