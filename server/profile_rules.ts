// What a profile update may carry. The editor sends its five texts as they stand (an empty field
// as an empty text), so the server is where a wrong value is stopped.
import type { Fields } from './calls';

/** The longest text each field may hold, in characters. */
export const PROFILE_FIELD_MAX = {
  name: 100,
  email: 254,
  mobile_no: 20,
  vehicle_no: 20,
  vehicle_type: 40,
} as const;

const LABELS: Record<keyof typeof PROFILE_FIELD_MAX, string> = {
  name: 'name',
  email: 'e-mail address',
  mobile_no: 'phone number',
  vehicle_no: 'vehicle number',
  vehicle_type: 'vehicle type',
};

// C0 and C1 control characters and the two line/paragraph separators.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// The usual form: one "@", no spaces, and a domain with at least one dot between its labels.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The message for the first field that is not acceptable, or null when all are. */
export function profileProblem(f: Fields): string | null {
  for (const [field, max] of Object.entries(PROFILE_FIELD_MAX) as [
    keyof typeof PROFILE_FIELD_MAX,
    number,
  ][]) {
    const value = f[field];
    if (CONTROL.test(value))
      return `The ${LABELS[field]} contains characters that are not allowed.`;
    if (value.length > max) return `The ${LABELS[field]} may be at most ${max} characters long.`;
  }
  if (f.name.trim() === '') return 'Please enter your name.';
  const email = f.email.trim();
  if (email === '') return 'Please enter your e-mail address.';
  if (!EMAIL.test(email)) return 'Please enter a valid e-mail address, like name@example.com.';
  return null;
}
