// The sign-in reply and the rider's account inside it; also the layout of the saved login.
// `password` and `otp` are carried as the back end sends them and never shown or logged; the
// saved login leaves them out.
import {
  type JsonObject,
  type JsonRecord,
  type Text,
  integer,
  object,
  objectOrNull,
  text,
} from './json_read';

/** The signed-in rider's account record. */
export class Data {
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
  readonly branch_id: Text;

  private constructor(o: JsonRecord) {
    this.id = text(o.id, 'id', 'Data');
    this.action = text(o.action, 'action', 'Data');
    this.profile = text(o.profile, 'profile', 'Data');
    this.attendance = text(o.attendance, 'attendance', 'Data');
    this.create_at = text(o.create_at, 'create_at', 'Data');
    this.email = text(o.email, 'email', 'Data');
    this.mobile_no = text(o.mobile_no, 'mobile_no', 'Data');
    this.name = text(o.name, 'name', 'Data');
    this.password = text(o.password, 'password', 'Data');
    this.vehicle_no = text(o.vehicle_no, 'vehicle_no', 'Data');
    this.vehicle_type = text(o.vehicle_type, 'vehicle_type', 'Data');
    this.lat = text(o.lat, 'lat', 'Data');
    this.long = text(o.long, 'long', 'Data');
    this.is_deleted = text(o.is_deleted, 'is_deleted', 'Data');
    this.created_at = text(o.created_at, 'created_at', 'Data');
    this.updated_at = text(o.updated_at, 'updated_at', 'Data');
    this.otp = text(o.otp, 'otp', 'Data');
    this.branch_id = text(o.branch_id, 'branch_id', 'Data');
  }

  static fromJson(json: unknown): Data {
    return new Data(object(json, 'Data'));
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
      branch_id: this.branch_id,
    };
  }
}

const USER = 'UserModal';

/** The sign-in reply: the envelope's status and message and the account under "data". */
export class UserModal {
  readonly status: number | null;
  readonly message: Text;
  readonly data: Data | null;

  private constructor(o: JsonRecord) {
    this.status = integer(o.status, 'status', USER);
    this.message = text(o.message, 'message', USER);
    const data = objectOrNull(o.data, 'data', USER);
    this.data = data === null ? null : Data.fromJson(data);
  }

  static fromJson(json: unknown): UserModal {
    return new UserModal(object(json, USER));
  }

  /** "status" and "message" (null when absent), then "data" only when present. */
  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, message: this.message };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
