// The rider's profile as the details call returns it: the account record without `branch_id`.
// `password` and `otp` are carried as sent and never shown or logged.
import { type JsonObject, type JsonRecord, type Text, object, text } from './json_read';

export class UserGetModal {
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

  private constructor(o: JsonRecord) {
    this.id = text(o.id, 'id', 'UserGetModal');
    this.action = text(o.action, 'action', 'UserGetModal');
    this.profile = text(o.profile, 'profile', 'UserGetModal');
    this.attendance = text(o.attendance, 'attendance', 'UserGetModal');
    this.create_at = text(o.create_at, 'create_at', 'UserGetModal');
    this.email = text(o.email, 'email', 'UserGetModal');
    this.mobile_no = text(o.mobile_no, 'mobile_no', 'UserGetModal');
    this.name = text(o.name, 'name', 'UserGetModal');
    this.password = text(o.password, 'password', 'UserGetModal');
    this.vehicle_no = text(o.vehicle_no, 'vehicle_no', 'UserGetModal');
    this.vehicle_type = text(o.vehicle_type, 'vehicle_type', 'UserGetModal');
    this.lat = text(o.lat, 'lat', 'UserGetModal');
    this.long = text(o.long, 'long', 'UserGetModal');
    this.is_deleted = text(o.is_deleted, 'is_deleted', 'UserGetModal');
    this.created_at = text(o.created_at, 'created_at', 'UserGetModal');
    this.updated_at = text(o.updated_at, 'updated_at', 'UserGetModal');
    this.otp = text(o.otp, 'otp', 'UserGetModal');
  }

  static fromJson(json: unknown): UserGetModal {
    return new UserGetModal(object(json, 'UserGetModal'));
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
