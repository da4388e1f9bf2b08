// The list of the rider's uploaded documents, as the document list call returns it.
import {
  type JsonObject,
  type JsonRecord,
  type Text,
  arrayOrNull,
  integer,
  listOf,
  object,
  someMemberOf,
  text,
} from '../utils/json_read';

/** One uploaded document. */
export class DocumentData {
  readonly id: Text;
  readonly deliveryboy_id: Text;
  readonly doc_id: Text;
  readonly name: Text;
  readonly document: Text;
  readonly status: Text;
  readonly created_at: Text;
  readonly updated_at: Text;

  private constructor(o: JsonRecord) {
    this.id = text(o.id, 'id', 'DocumentData');
    this.deliveryboy_id = text(o.deliveryboy_id, 'deliveryboy_id', 'DocumentData');
    this.doc_id = text(o.doc_id, 'doc_id', 'DocumentData');
    this.name = text(o.name, 'name', 'DocumentData');
    this.document = text(o.document, 'document', 'DocumentData');
    this.status = text(o.status, 'status', 'DocumentData');
    this.created_at = text(o.created_at, 'created_at', 'DocumentData');
    this.updated_at = text(o.updated_at, 'updated_at', 'DocumentData');
  }

  static fromJson(json: unknown): DocumentData {
    return new DocumentData(object(json, 'DocumentData'));
  }

  /** Every key in order; an absent member is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      deliveryboy_id: this.deliveryboy_id,
      doc_id: this.doc_id,
      name: this.name,
      document: this.document,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

const DOCS = 'DocsModal';

export class DocsModal {
  /** The back end's status of the list reply; read, decides nothing. */
  readonly status: number | null;
  /** Absent (not empty) when the reply has no "document_data". */
  readonly document_data: DocumentData[] | null;

  private constructor(o: JsonRecord) {
    this.status = integer(o.status, 'status', DOCS);
    const items = arrayOrNull(o.document_data, 'document_data', DOCS);
    this.document_data = items === null ? null : listOf(items, DocumentData.fromJson);
  }

  static fromJson(json: unknown): DocsModal {
    return new DocsModal(object(json, DOCS));
  }

  /**
   * The list as the document list call replies it. A reply with neither "status" nor
   * "document_data" is not a document list, and must not read as a rider without documents.
   */
  static fromReply(json: unknown): DocsModal {
    const o = object(json, DOCS);
    someMemberOf(o, ['status', 'document_data'], DOCS);
    return new DocsModal(o);
  }

  /** "status", then "document_data" only when the list is present. */
  toJson(): JsonObject {
    const json: JsonObject = { status: this.status };
    if (this.document_data !== null) json.document_data = this.document_data.map((d) => d.toJson());
    return json;
  }
}
