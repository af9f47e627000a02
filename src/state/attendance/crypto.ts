/**
 * The cipher of attendance data on the device. A text is cut into blocks of {@link BLOCK_SIZE}
 * UTF-16 units, each block is enciphered on its own, and the blocks are joined with ",". Work
 * pauses 1 ms after each block, so that a long text never holds the page's thread for long.
 *
 * A block is AES-GCM (256-bit key, random 96-bit IV) over the block's UTF-8 bytes, with the key
 * derived from the passphrase by PBKDF2-SHA-256 with a random 128-bit salt and
 * {@link PBKDF2_ITERATIONS} iterations. Its printable form is the Base64 of a version byte, the
 * salt, the IV and the enciphered bytes (Base64 holds no comma).
 *
 * The passphrase is the logged-in user's token, else the device guest's id. A guest-id key only
 * keeps the data of different users of one device apart: the guest id is a small number kept in
 * the clear on the same device, so it does not protect the data from anyone who holds the device.
 * The passphrase is never kept: it is turned at once into a key the page cannot read back.
 */
import { promiseMap } from '@/lib/promiseMap';

/** Length of a block in UTF-16 units. */
export const BLOCK_SIZE = 25 * 1024;

/** The PBKDF2 work factor. */
export const PBKDF2_ITERATIONS = 100_000;

const VERSION = 1;
const SALT_BYTES = 16;
const IV_BYTES = 12;
const HEADER_BYTES = 1 + SALT_BYTES + IV_BYTES;

/** Waits 1 ms: the pause after each block. */
export const slow = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * Cuts a text into blocks of at most `size` units from its start. A block never ends between the
 * two halves of a character written as a surrogate pair (it is one unit shorter then), because a
 * half alone cannot be written as UTF-8 and would come back as a replacement character.
 */
export function splitBlocks(text: string, size: number = BLOCK_SIZE): string[] {
  const blocks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    blocks.push(text.slice(start, end));
    start = end;
  }
  return blocks;
}

function subtle(): SubtleCrypto {
  const facility = globalThis.crypto?.subtle;
  if (!facility) throw new Error('This device cannot encipher attendance data');
  return facility;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of `text`, written into `into` when they fit (a view of it), else into new ones. */
function fromBase64(text: string, into?: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes =
    into && into.length >= binary.length ? into.subarray(0, binary.length) : new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Working bytes of one encrypt or decrypt, used again for each of its blocks. A cache runs to a
 * few hundred blocks, and new buffers for each would be memory outside the script's heap, whose
 * growth makes the engine collect the whole heap at once, holding the page for the length of it.
 * The cipher reads its input when it is called, so a buffer may be written again once that call
 * has returned.
 */
class Scratch {
  /** A block's UTF-8 bytes: at most three per UTF-16 unit. */
  readonly plain = new Uint8Array(3 * BLOCK_SIZE);
  /** A piece's bytes: the header, the enciphered bytes and the 16-byte tag. */
  readonly sealed = new Uint8Array(HEADER_BYTES + 3 * BLOCK_SIZE + 16);
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A passphrase cipher of texts; one is made for each save and each refresh. */
export class Crypto {
  readonly #base: Promise<CryptoKey>;
  /** Derived keys by salt (Base64). */
  readonly #keys = new Map<string, Promise<CryptoKey>>();
  /** The salt and key of this cipher's writes: the first salt it met, else a new one. */
  #writeSalt: Uint8Array<ArrayBuffer> | undefined;

  /** `key` is the passphrase; it is not kept. */
  constructor(key: string) {
    this.#base = Promise.resolve().then(() =>
      subtle().importKey('raw', utf8.encode(key), 'PBKDF2', false, ['deriveKey']),
    );
    // A rejection is seen by the first encrypt or decrypt, not reported as unhandled here.
    this.#base.catch(() => undefined);
  }

  #keyFor(salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    const id = toBase64(salt);
    let key = this.#keys.get(id);
    if (!key) {
      key = this.#base.then((base) =>
        subtle().deriveKey(
          { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PBKDF2_ITERATIONS },
          base,
          { name: 'AES-GCM', length: 256 },
          false,
          ['encrypt', 'decrypt'],
        ),
      );
      this.#keys.set(id, key);
      this.#writeSalt ??= salt;
    }
    return key;
  }

  async #encryptBlock(block: string, scratch: Scratch): Promise<string> {
    const salt = (this.#writeSalt ??= crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
    const key = await this.#keyFor(salt);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const { written } = utf8.encodeInto(block, scratch.plain);
    const plain = scratch.plain.subarray(0, written);
    const sealed = new Uint8Array(await subtle().encrypt({ name: 'AES-GCM', iv }, key, plain));
    const out = scratch.sealed.subarray(0, HEADER_BYTES + sealed.length);
    out[0] = VERSION;
    out.set(salt, 1);
    out.set(iv, 1 + SALT_BYTES);
    out.set(sealed, HEADER_BYTES);
    return toBase64(out);
  }

  async #decryptBlock(piece: string, scratch: Scratch): Promise<string> {
    const bytes = fromBase64(piece, scratch.sealed);
    if (bytes.length < HEADER_BYTES || bytes[0] !== VERSION) throw new Error('Not an enciphered block');
    const key = await this.#keyFor(bytes.slice(1, 1 + SALT_BYTES));
    const iv = bytes.slice(1 + SALT_BYTES, HEADER_BYTES);
    const plain = await subtle().decrypt({ name: 'AES-GCM', iv }, key, bytes.subarray(HEADER_BYTES));
    return strictUtf8.decode(plain);
  }

  /** The enciphered form of `text`; the empty text for the empty text. */
  async encrypt(text: string): Promise<string> {
    const scratch = new Scratch();
    const pieces = await promiseMap(splitBlocks(text), async (block) => {
      const piece = await this.#encryptBlock(block, scratch);
      await slow();
      return piece;
    });
    return pieces.join(',');
  }

  /** The plain text of what {@link Crypto.encrypt} made; rejects when the key or the text is wrong. */
  async decrypt(text: string): Promise<string> {
    if (text === '') return '';
    const scratch = new Scratch();
    const blocks = await promiseMap(text.split(','), async (piece) => {
      const block = await this.#decryptBlock(piece, scratch);
      await slow();
      return block;
    });
    return blocks.join('');
  }

  /** Never shows anything of the key. */
  toJSON(): string {
    return '[cipher]';
  }
}
