// Riders: look-ups for sign-in and the profile, and the profile update.
import { stamp, writeTx, type Db } from './db';
import type { RiderRow } from './wire';

export interface ProfileUpdate {
  name: string;
  email: string;
  mobile_no: string;
  vehicle_no: string;
  vehicle_type: string;
  /** A new photo's stored file name; undefined keeps the current one. */
  profile?: string;
}

export type ProfileOutcome =
  { ok: true; oldProfile: string | null } | { ok: false; reason: 'no_rider' | 'email_taken' };

export class RiderRepo {
  private readonly byId;
  private readonly branchById;
  private readonly byEmail;
  private readonly emailOwner;
  private readonly update;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], RiderRow>(
      `SELECT * FROM riders WHERE id = ? AND is_deleted = '0'`,
    );
    this.branchById = db
      .prepare<[number], number>(`SELECT branch_id FROM riders WHERE id = ? AND is_deleted = '0'`)
      .pluck();
    this.byEmail = db.prepare<[string], RiderRow>(
      `SELECT * FROM riders WHERE email = ? COLLATE NOCASE AND is_deleted = '0'`,
    );
    this.emailOwner = db.prepare<[string], { id: number }>(
      `SELECT id FROM riders WHERE email = ? COLLATE NOCASE`,
    );
    this.update = db.prepare(
      `UPDATE riders SET name = @name, email = @email, mobile_no = @mobile_no, vehicle_no = @vehicle_no,
         vehicle_type = @vehicle_type, profile = COALESCE(@profile, profile), updated_at = @at
       WHERE id = @id`,
    );
  }

  find(id: number | null): RiderRow | null {
    return id === null ? null : (this.byId.get(id) ?? null);
  }

  /** The branch of a rider (the feeds' one look-up, so only that column). */
  branchOf(id: number | null): number | null {
    return id === null ? null : (this.branchById.get(id) ?? null);
  }

  findByEmail(email: string): RiderRow | null {
    return this.byEmail.get(email.trim()) ?? null;
  }

  updateProfile(id: number, p: ProfileUpdate): ProfileOutcome {
    return writeTx(this.db, () => {
      const rider = this.byId.get(id);
      if (!rider) return { ok: false, reason: 'no_rider' } as const;
      const owner = this.emailOwner.get(p.email.trim());
      if (owner && owner.id !== id) return { ok: false, reason: 'email_taken' } as const;
      this.update.run({ ...p, email: p.email.trim(), profile: p.profile ?? null, id, at: stamp() });
      return { ok: true, oldProfile: p.profile === undefined ? null : rider.profile } as const;
    });
  }
}

/** The text form of an id as the app sends it ("12"); anything else ("null", "", "1.5") is no id. */
export function parseId(value: string): number | null {
  return /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : null;
}
