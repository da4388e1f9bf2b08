/*
 * Runs both digest functions through the same checks: equal bytes must agree, and changed or
 * longer input must differ.
 */
import { digestOf, mixDigest } from '../digest';

// Longer than one slice of the fallback, so a change past the first slice must count.
const bytes = Uint8Array.from({ length: 600_000 }, (_, i) => (i * 31) & 0xff);
const changedAt = (i: number) => {
  const copy = bytes.slice();
  copy[i] ^= 1;
  return copy;
};

describe.each([
  ['Web Crypto (SHA-256)', digestOf, /^600000:[0-9a-f]{64}$/],
  ['the fallback mix', mixDigest, /^600000:[0-9a-f]+$/],
])('%s', (_name, digest, form) => {
  test('the same bytes give the same digest; one bit changed anywhere, or one byte more, another', async () => {
    const base = await digest(bytes);
    expect(base).toMatch(form);
    expect(await digest(bytes.slice())).toBe(base);
    // With slices of 262,144 bytes, these three positions fall in the first, second and last
    // slice.
    for (const other of [changedAt(0), changedAt(400_000), changedAt(599_999)])
      expect(await digest(other)).not.toBe(base);
    // The added byte is zero; the length prefix alone, 600001, already sets this digest apart.
    const longer = new Uint8Array(bytes.length + 1);
    longer.set(bytes);
    expect(await digest(longer)).not.toBe(base);
  });
});
