// @vitest-environment node
// Node's own WebCrypto: the real cipher, not a stand-in.
import { describe, expect, it } from 'vitest';
import { BLOCK_SIZE, Crypto, PBKDF2_ITERATIONS, splitBlocks } from './crypto';

/** A text of exactly `length` UTF-16 units mixing one-, two- and three-byte UTF-8 characters. */
function mixedText(length: number): string {
  // Fourteen units that take twenty bytes in UTF-8, none of them half of a surrogate pair, so the
  // cut at `length` may fall anywhere without breaking a character.
  const pattern = 'Zoë Élodie 日本 ';
  let text = '';
  while (text.length < length) text += pattern;
  return text.slice(0, length);
}

/** A text of `length` units with an emoji whose two halves straddle the first block boundary. */
function emojiAcrossBoundary(length: number): string {
  // The emoji's first half lands at index `BLOCK_SIZE - 1`, the last place in the first block, and
  // its second half would open the next one. `length` must exceed `BLOCK_SIZE`, or the final cut
  // takes the second half away.
  const head = mixedText(BLOCK_SIZE - 1);
  return (head + '😀' + mixedText(length)).slice(0, length);
}

describe('attendance cipher', () => {
  // The counts of 3 hold while `BLOCK_SIZE` is above 20,000 and below 30,000; another size needs
  // other numbers here.
  it.each<[string, string, number]>([
    ['1 unit', 'é', 1],
    ['exactly one block', mixedText(BLOCK_SIZE), 1],
    ['one unit over a block', mixedText(BLOCK_SIZE + 1), 2],
    ['60,000 units', mixedText(60_000), 3],
    ['an emoji across the block boundary', emojiAcrossBoundary(60_000), 3],
  ])('gives back %s unchanged, in the expected number of blocks', async (_name, text, blocks) => {
    const cipher = new Crypto('token-alice');
    const sealed = await cipher.encrypt(text);
    expect(sealed.split(',')).toHaveLength(blocks);
    expect(sealed).toMatch(/^[A-Za-z0-9+/=,]+$/);
    // A fresh cipher with the same passphrase reads it: nothing but the passphrase is needed.
    await expect(new Crypto('token-alice').decrypt(sealed)).resolves.toBe(text);
  });

  it('writes each block as version, salt, IV and AES-GCM bytes, and reads blocks written so', async () => {
    // Blocks of every length the cipher's working bytes are used again for, the longest first.
    const text = mixedText(2 * BLOCK_SIZE + 7);
    const sealed = await new Crypto('token-alice').encrypt(text);
    const subtle = globalThis.crypto.subtle;
    const base = await subtle.importKey('raw', new TextEncoder().encode('token-alice'), 'PBKDF2', false, [
      'deriveKey',
    ]);
    // Each piece carries its own salt, so the key is derived per piece. Hash, iterations and key
    // length must match the cipher's exactly, or decryption fails.
    const keyOf = (salt: Uint8Array<ArrayBuffer>) =>
      subtle.deriveKey(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PBKDF2_ITERATIONS },
        base,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
    const bytesOf = (piece: string) => Uint8Array.from(atob(piece), (c) => c.charCodeAt(0));
    const read: string[] = [];
    for (const piece of sealed.split(',')) {
      // Byte 0 is the version, 1 to 16 the salt and 17 to 28 the IV; the rest is the ciphertext
      // with the GCM tag at its end, where `subtle.decrypt` expects it.
      const bytes = bytesOf(piece);
      expect(bytes[0]).toBe(1);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(17, 29) },
        await keyOf(bytes.slice(1, 17)),
        bytes.subarray(29),
      );
      read.push(new TextDecoder().decode(plain));
    }
    expect(read).toEqual(splitBlocks(text));
    // And the other way: blocks made by hand, a short one after a long one, read back.
    const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
    const key = await keyOf(salt);
    const pieces: string[] = [];
    for (const block of [mixedText(BLOCK_SIZE), 'é']) {
      // Both handmade blocks share one key, and AES-GCM needs a different IV for each encryption
      // under the same key.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const body = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(block)),
      );
      pieces.push(btoa(String.fromCharCode(1, ...salt, ...iv, ...body)));
    }
    await expect(new Crypto('token-alice').decrypt(pieces.join(','))).resolves.toBe(
      `${mixedText(BLOCK_SIZE)}é`,
    );
  });

  it('never ends a block between the halves of a surrogate pair', () => {
    const text = emojiAcrossBoundary(BLOCK_SIZE + 10);
    const blocks = splitBlocks(text);
    // The first block gives up one unit to keep the emoji whole; the second then holds the emoji's
    // two units and nine more, 11 in all.
    expect(blocks.map((b) => b.length)).toEqual([BLOCK_SIZE - 1, 11]);
    expect(blocks[1]!.startsWith('😀')).toBe(true);
    expect(blocks.join('')).toBe(text);
  });

  it('turns the empty text into the empty text both ways', async () => {
    const cipher = new Crypto('5');
    await expect(cipher.encrypt('')).resolves.toBe('');
    await expect(cipher.decrypt('')).resolves.toBe('');
  });

  it('hides the text and differs on every writing', async () => {
    const cipher = new Crypto('token-alice');
    const text = JSON.stringify([{ name: 'Alice Martin' }]);
    const first = await cipher.encrypt(text);
    const second = await cipher.encrypt(text);
    expect(first).not.toContain('Alice');
    // Base64 alone would already hide the name, so the decoded bytes are searched as well. This
    // short text makes a single block, without the comma that `atob` would reject.
    expect(atob(first)).not.toContain('Alice');
    expect(first).not.toBe(second);
    expect(JSON.stringify({ cipher })).not.toContain('token-alice');
  });

  it.each([
    [
      'another passphrase',
      async () => new Crypto('token-bob').decrypt(await new Crypto('token-alice').encrypt('x')),
    ],
    [
      'a changed byte',
      async () => {
        const sealed = await new Crypto('k').encrypt('some text');
        const bytes = atob(sealed);
        // The last byte belongs to the authentication tag, so flipping its lowest bit leaves the
        // ciphertext intact and still has to make decryption fail.
        const flipped = bytes.slice(0, -1) + String.fromCharCode(bytes.charCodeAt(bytes.length - 1) ^ 1);
        return new Crypto('k').decrypt(btoa(flipped));
      },
    ],
    ['text that is no enciphered block', () => new Crypto('k').decrypt('not base64!')],
  ])('rejects %s', async (_name, run) => {
    // The failure must arrive as a rejected promise: a synchronous throw from `decrypt` would
    // escape `expect` and fail the test.
    await expect(run()).rejects.toThrow();
  });
});
