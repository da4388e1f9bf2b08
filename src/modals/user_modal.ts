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
} from '../utils/json_read';
import { AccountFields } from './user_get';

/** The signed-in rider's account record: the profile's members and the branch. */
export class Data extends AccountFields {
  readonly branch_id: Text;

  private constructor(o: JsonRecord) {
    super(o, 'Data');
    this.branch_id = text(o.branch_id, 'branch_id', 'Data');
  }

  static fromJson(json: unknown): Data {
    return new Data(object(json, 'Data'));
  }

  toJson(): JsonObject {
    return { ...super.toJson(), branch_id: this.branch_id };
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
