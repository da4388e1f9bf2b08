// The signed-in rider's identity as the screens send it: read from the saved login, the text
// forms of the account record's "id" and "branch_id" ("null" when absent).
import { UserModal } from '../modals/user_modal';
import { type SharedPref, sharedPref } from '../utils/shared_pref';
import { textOf } from '../utils/text';

export type Rider = { id: string; branchId: string };

/** Rejects with FormatError when the saved login is not a readable `UserModal`. */
export async function readRider(pref: SharedPref = sharedPref): Promise<Rider> {
  const saved = await pref.read();
  const data = saved === null ? null : UserModal.fromJson(saved).data;
  return { id: textOf(data?.id), branchId: textOf(data?.branch_id) };
}
