/**
 * Client request ids for the money requests (sales, cash top-ups, donations, refunds): a random
 * UUID sent as the `Idempotency-Key` header, so that the back end answers a repeated request with
 * its first answer instead of charging twice.
 */

/** The header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new random version-4 UUID. */
export function newIdempotencyKey(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  // Pages served over plain http (other than localhost) lack randomUUID but have getRandomValues.
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
