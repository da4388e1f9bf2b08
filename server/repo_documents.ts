// A rider's documents: one per kind (`doc_id`); a new upload of a kind replaces the old one.
import { readTx, stamp, writeTx, type Db } from './db';
import type { DocumentRow } from './wire';

/** The document kinds the app collects, by `doc_id`. */
export const DOCUMENT_KINDS: ReadonlySet<string> = new Set(['1', '2', '3', '4', '5']);

export class DocumentRepo {
  private readonly list_;
  private readonly one;
  private readonly upsert;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.list_ = db.prepare<[number], DocumentRow>(
      `SELECT * FROM documents WHERE rider_id = ? ORDER BY CAST(doc_id AS INTEGER), id`,
    );
    this.one = db.prepare<[number, string], DocumentRow>(
      `SELECT * FROM documents WHERE rider_id = ? AND doc_id = ?`,
    );
    this.upsert = db.prepare(
      `INSERT INTO documents (rider_id, doc_id, name, document, status, created_at, updated_at)
       VALUES (@rider_id, @doc_id, @name, @document, '0', @at, @at)
       ON CONFLICT (rider_id, doc_id) DO UPDATE SET
         name = excluded.name, document = excluded.document, status = '0',
         created_at = excluded.created_at, updated_at = excluded.updated_at`,
    );
    this.remove = db.prepare<[number, string]>(
      `DELETE FROM documents WHERE rider_id = ? AND doc_id = ?`,
    );
  }

  list(riderId: number): DocumentRow[] {
    return readTx(this.db, () => this.list_.all(riderId));
  }

  /** Stores the document of a kind; gives the new row and the file name it replaced, if any. */
  put(
    riderId: number,
    docId: string,
    name: string,
    document: string,
  ): { row: DocumentRow; replaced: string | null } {
    return writeTx(this.db, () => {
      const old = this.one.get(riderId, docId);
      this.upsert.run({ rider_id: riderId, doc_id: docId, name, document, at: stamp() });
      const row = this.one.get(riderId, docId)!;
      return { row, replaced: old && old.document !== document ? old.document : null };
    });
  }

  /** Deletes the document of a kind; gives its file name, or null when there was none. */
  delete(riderId: number, docId: string): string | null {
    return writeTx(this.db, () => {
      const old = this.one.get(riderId, docId);
      if (!old) return null;
      this.remove.run(riderId, docId);
      return old.document;
    });
  }
}
