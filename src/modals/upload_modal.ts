// The record of a document an upload has just stored: the object under "document_data" of the
// upload reply (the list reply holds an array under the same key).
import { type JsonObject, type JsonRecord, type Text, object, text } from '../utils/json_read';

export class UploadModal {
  readonly deliveryboy_id: Text;
  readonly doc_id: Text;
  readonly name: Text;
  readonly document: Text;
  readonly created_at: Text;

  private constructor(o: JsonRecord) {
    this.deliveryboy_id = text(o.deliveryboy_id, 'deliveryboy_id', 'UploadModal');
    this.doc_id = text(o.doc_id, 'doc_id', 'UploadModal');
    this.name = text(o.name, 'name', 'UploadModal');
    this.document = text(o.document, 'document', 'UploadModal');
    this.created_at = text(o.created_at, 'created_at', 'UploadModal');
  }

  static fromJson(json: unknown): UploadModal {
    return new UploadModal(object(json, 'UploadModal'));
  }

  /** Every key in order; an absent member is written as null. */
  toJson(): JsonObject {
    return {
      deliveryboy_id: this.deliveryboy_id,
      doc_id: this.doc_id,
      name: this.name,
      document: this.document,
      created_at: this.created_at,
    };
  }
}
