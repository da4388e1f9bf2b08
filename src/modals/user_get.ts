// The rider's profile as the details call returns it: the account record without `branch_id`.
// `password` and `otp` are carried as sent and never shown or logged.
import {
  type JsonObject,
  type JsonRecord,
  type Text,
  object,
  someMemberOf,
  text,
} from '../utils/json_read';

/** The seventeen account members that the profile and the sign-in record share, in key order. */
export abstract class AccountFields {
  readonly id: Text;
  readonly action: Text;
  readonly profile: Text;
  readonly attendance: Text;
  readonly create_at: Text;
  readonly email: Text;
  readonly mobile_no: Text;
  readonly name: Text;
  readonly password: Text;
  readonly vehicle_no: Text;
  readonly vehicle_type: Text;
  readonly lat: Text;
  readonly long: Text;
  readonly is_deleted: Text;
  readonly created_at: Text;
  readonly updated_at: Text;
  readonly otp: Text;

  protected constructor(o: JsonRecord, record: string) {
    this.id = text(o.id, 'id', record);
    this.action = text(o.action, 'action', record);
    this.profile = text(o.profile, 'profile', record);
    this.attendance = text(o.attendance, 'attendance', record);
    this.create_at = text(o.create_at, 'create_at', record);
    this.email = text(o.email, 'email', record);
    this.mobile_no = text(o.mobile_no, 'mobile_no', record);
    this.name = text(o.name, 'name', record);
    this.password = text(o.password, 'password', record);
    this.vehicle_no = text(o.vehicle_no, 'vehicle_no', record);
    this.vehicle_type = text(o.vehicle_type, 'vehicle_type', record);
    this.lat = text(o.lat, 'lat', record);
    this.long = text(o.long, 'long', record);
    this.is_deleted = text(o.is_deleted, 'is_deleted', record);
    this.created_at = text(o.created_at, 'created_at', record);
    this.updated_at = text(o.updated_at, 'updated_at', record);
    this.otp = text(o.otp, 'otp', record);
  }

  /** Every key in order; an absent member is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      action: this.action,
      profile: this.profile,
      attendance: this.attendance,
      create_at: this.create_at,
      email: this.email,
      mobile_no: this.mobile_no,
      name: this.name,
      password: this.password,
      vehicle_no: this.vehicle_no,
      vehicle_type: this.vehicle_type,
      lat: this.lat,
      long: this.long,
      is_deleted: this.is_deleted,
      created_at: this.created_at,
      updated_at: this.updated_at,
      otp: this.otp,
    };
  }
}

export class UserGetModal extends AccountFields {
  private constructor(o: JsonRecord) {
    super(o, 'UserGetModal');
  }

  static fromJson(json: unknown): UserGetModal {
    return new UserGetModal(object(json, 'UserGetModal'));
  }

  /**
   * The profile as the details call replies it. A reply without any account member is not a
   * profile: read as one it would show "null" for the rider's name, e-mail address and phone.
   */
  static fromReply(json: unknown): UserGetModal {
    const o = object(json, 'UserGetModal');
    const profile = new UserGetModal(o);
    someMemberOf(o, Object.keys(profile.toJson()), 'UserGetModal');
    return profile;
  }
}
