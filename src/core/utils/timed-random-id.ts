/**
 * An id no other request of this client makes: microseconds since the epoch and a secure random
 * 32-bit number, "digits_digits".
 */
export function timedRandomId(nowMs: number): string {
  const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `${Math.trunc(nowMs) * 1000}_${random}`;
}
