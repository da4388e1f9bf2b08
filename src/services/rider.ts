// The signed-in rider's identity as the screens send it: read from the saved login, the text
// forms of the account record's "id" and "branch_id" ("null" when absent).
import { type JsonRecord } from '../utils/json_read';
import { UserModal } from '../modals/user_modal';
import { type SharedPref, sharedPref } from '../utils/shared_pref';
import { textOf } from '../utils/text';

export type Rider = { id: string; branchId: string };

function riderOf(saved: JsonRecord | null): Rider {
  const data = saved === null ? null : UserModal.fromJson(saved).data;
  return { id: textOf(data?.id), branchId: textOf(data?.branch_id) };
}

/** Rejects with FormatError when the saved login is not a readable `UserModal`. */
export async function readRider(pref: SharedPref = sharedPref): Promise<Rider> {
  return riderOf(await pref.read());
}

/** As readRider, but null when nobody is signed in (no saved login). */
export async function signedInRider(pref: SharedPref = sharedPref): Promise<Rider | null> {
  const saved = await pref.read();
  return saved === null ? null : riderOf(saved);
}
