// The app-wide holder of the account calls: sign-in, the rider's profile, order status changes,
// the delivery code check, and document upload and delete. Each operation sets its outcome
// members, tells the listeners once and completes. A refusal by the back end is an ordinary
// completion with `status` false; a transport failure or a reply of the wrong shape rejects with
// TransportError / FormatError before any member is set, and then no listener is told.
import { type JsonRecord, isJsonObject, object } from '../utils/json_read';
import { UploadModal } from '../modals/upload_modal';
import { UserGetModal } from '../modals/user_get';
import { UserModal } from '../modals/user_modal';
import type { LocalFile } from '../platform/files/types';
import { log } from '../utils/logger';
import { sharedPref } from '../utils/shared_pref';
import { textOf } from '../utils/text';
import { ChangeNotifier } from './change_notifier';
import { ApiClient, type ClientOptions, type Fields, MultipartRequest } from './http';

export type { Fields } from './http';

// The multipart calls send exactly these fields, in this order, whatever else the map holds.
const PROFILE_FIELDS = ['id', 'name', 'email', 'mobile_no', 'vehicle_no', 'vehicle_type'] as const;
const DOCUMENT_FIELDS = ['deliveryboy_id', 'doc_id', 'name'] as const;

/** The fields as the debug log may show them: the named secrets left out. */
function loggable(fields: Fields, secrets: readonly string[]): Fields {
  const out: Fields = {};
  for (const name of Object.keys(fields)) if (!secrets.includes(name)) out[name] = fields[name];
  return out;
}

/** The reply envelope: the decoded body must be a JSON object. */
const envelopeOf = (json: unknown, call: string): JsonRecord => object(json, `${call} reply`);

/** Success by number: the JSON value is the number 1 (the text "1" fails). */
const passesByNumber = (envelope: JsonRecord): boolean => envelope.status === 1;

/** Success by text: the value's text form is "1" (the number 1 and the text "1" both pass). */
const passesByText = (envelope: JsonRecord): boolean => textOf(envelope.status) === '1';

/**
 * The sign-in reply as the saved login keeps it: the same members in the same order, with the
 * account record's `password` and `otp` left out.
 */
export function savedLoginOf(reply: JsonRecord): JsonRecord {
  return Object.fromEntries(
    Object.entries(reply).map(([key, value]) =>
      key === 'data' && isJsonObject(value)
        ? [
            key,
            Object.fromEntries(
              Object.entries(value).filter(([k]) => k !== 'password' && k !== 'otp'),
            ),
          ]
        : [key, value],
    ),
  );
}

function copyFields(
  request: MultipartRequest,
  fields: Fields,
  names: readonly string[],
  call: string,
): void {
  for (const name of names) {
    const value = fields[name];
    if (typeof value !== 'string') throw new TypeError(`${call}: field "${name}" must be text`);
    request.addField(name, value);
  }
}

export class AuthManager extends ChangeNotifier {
  /** Outcome of the last completed call: true = success. */
  status: boolean | null = null;
  /** Text form of the "message" of the last reply that carried an envelope. */
  message: string | null = null;
  /** The profile from the last successful profile fetch. */
  userGetModal: UserGetModal | null = null;
  /** The record of the last successful upload. */
  uploadModal: UploadModal | null = null;

  private readonly client: ApiClient;

  constructor(options: ClientOptions = {}) {
    super();
    this.client = new ApiClient(options);
  }

  /** Signs in; on success writes the login flag and the reply (without password and otp). */
  async loginEmail(fields: Fields): Promise<void> {
    log.debug('AuthManager.loginEmail', loggable(fields, ['password', 'token']));
    const reply = await this.client.postForm('login', fields);
    const envelope = envelopeOf(await reply.json(), 'login');
    const passed = reply.status === 200 && passesByNumber(envelope);
    if (passed) {
      // The screens after sign-in read the rider from this record; an unreadable one fails here.
      UserModal.fromJson(envelope);
      await sharedPref.saveBool();
      await sharedPref.save(savedLoginOf(envelope));
    }
    this.status = passed;
    this.message = textOf(envelope.message);
    this.notifyListeners();
  }

  /** Fetches the profile into `userGetModal`; `message` is left alone. */
  async getProfile(fields: Fields): Promise<void> {
    log.debug('AuthManager.getProfile', fields);
    const reply = await this.client.postForm('delivery_boy_details', fields);
    if (reply.status === 200) {
      const profile = UserGetModal.fromReply(await reply.json());
      this.status = true;
      this.userGetModal = profile;
    } else {
      reply.discard();
      this.status = false;
    }
    this.notifyListeners();
  }

  /** Saves the profile; the file part "profile" goes only when a new photo is given. */
  async updateUserProfile(fields: Fields, file?: LocalFile | null): Promise<void> {
    const request = await this.getMultiPartRequest(this.client.urlOf('update_profile'));
    copyFields(request, fields, PROFILE_FIELDS, 'updateUserProfile');
    if (file) request.setFile('profile', file);
    const reply = await this.client.sendMultipart(request);
    const envelope = envelopeOf(await reply.json(), 'update_profile');
    this.status = reply.status === 200 && passesByNumber(envelope);
    this.message = textOf(envelope.message);
    this.notifyListeners();
  }

  /** Moves an order on; a 202 reply is read by text, a 200 reply by number. */
  async orderStatus(fields: Fields): Promise<void> {
    log.debug('AuthManager.orderStatus', fields);
    const reply = await this.client.postForm('order_status', fields);
    if (reply.status === 200) log.debug('AuthManager.orderStatus HTTP', reply.status);
    const envelope = envelopeOf(await reply.json(), 'order_status');
    this.status =
      reply.status === 200
        ? passesByNumber(envelope)
        : reply.status === 202
          ? passesByText(envelope)
          : false;
    this.message = textOf(envelope.message);
    this.notifyListeners();
  }

  /** Checks the customer's delivery code; the code itself never reaches the log. */
  async verify(fields: Fields): Promise<void> {
    log.debug('AuthManager.verify', loggable(fields, ['verify_code']));
    const reply = await this.client.postForm('verify_otp', fields);
    if (reply.status === 200) log.debug('AuthManager.verify HTTP', reply.status);
    const envelope = envelopeOf(await reply.json(), 'verify_otp');
    this.status = reply.status === 200 && passesByNumber(envelope);
    this.message = textOf(envelope.message);
    this.notifyListeners();
  }

  /** Uploads a document picture; the file part "document" goes only when a file is given. */
  async uploadDocumnet(fields: Fields, file?: LocalFile | null): Promise<void> {
    const request = await this.getMultiPartRequest(this.client.urlOf('upload_document'));
    copyFields(request, fields, DOCUMENT_FIELDS, 'uploadDocumnet');
    if (file) request.setFile('document', file);
    const reply = await this.client.sendMultipart(request);
    const envelope = envelopeOf(await reply.json(), 'upload_document');
    const passed = reply.status === 200 && passesByNumber(envelope);
    const uploaded = passed ? UploadModal.fromJson(envelope.document_data) : null;
    this.status = passed;
    this.message = textOf(envelope.message);
    if (uploaded !== null) {
      this.uploadModal = uploaded;
      log.debug('AuthManager.uploadDocumnet document', uploaded.document);
    }
    this.notifyListeners();
  }

  /** Deletes one of the rider's uploaded documents. */
  async delteDoc(fields: Fields): Promise<void> {
    log.debug('AuthManager.delteDoc', fields);
    const reply = await this.client.postForm('delete_deliveryboy_doc', fields);
    if (reply.status === 200) log.debug('AuthManager.delteDoc HTTP', reply.status);
    const envelope = envelopeOf(await reply.json(), 'delete_deliveryboy_doc');
    this.status = reply.status === 200 && passesByNumber(envelope);
    this.message = textOf(envelope.message);
    this.notifyListeners();
  }

  /** A new multipart POST to `url` with no fields and no file. */
  async getMultiPartRequest(url: string): Promise<MultipartRequest> {
    return new MultipartRequest(url);
  }

  /** At logout: forgets the rider's records. Status, message and the calls are unchanged. */
  clearRecords(): void {
    this.userGetModal = null;
    this.uploadModal = null;
  }
}
