// Document calls: the list, the upload (one per rider and kind) and the delete by kind.
import type { FastifyInstance } from 'fastify';

import { discard, imageKind } from '../images';
import { DOCUMENT_KINDS } from '../repo_documents';
import { parseId } from '../repo_riders';
import { documentJson, refusal, success, uploadJson } from '../wire';
import {
  API,
  NO_RIDER,
  NOT_A_PICTURE,
  UPLOAD_ROUTE_BODY_LIMIT,
  formRoute,
  type Deps,
  type Fields,
} from '../calls';
import { readMultipart } from '../multipart_form';

const UNKNOWN_KIND = 'This kind of document is not known.';

export function documentRoutes(app: FastifyInstance, { riders, documents, images }: Deps): void {
  app.post(API + 'delivery_boy_document', formRoute(['deliveryboy_id']), async (request, reply) => {
    // An id that parseId cannot read comes back as null and goes to find as it is, so a malformed
    // id and an unknown rider end in the same refusal.
    const rider = riders.find(parseId((request.body as Fields).deliveryboy_id));
    if (!rider) return reply.code(404).send(refusal(NO_RIDER));
    return { status: 1, document_data: documents.list(rider.id).map(documentJson) };
  });

  app.post(API + 'upload_document', { bodyLimit: UPLOAD_ROUTE_BODY_LIMIT }, async (request) => {
    const { fields, file } = await readMultipart(
      request,
      'document',
      ['deliveryboy_id', 'doc_id', 'name'],
      images,
    );
    // From here the temporary file is this handler's to clear up; if readMultipart throws, it has
    // already discarded the file itself.
    try {
      const rider = riders.find(parseId(fields.deliveryboy_id));
      // Refusals in this handler go out with HTTP 200 and are told apart by the envelope, unlike
      // the list call above, which sets 404.
      if (!rider) return refusal(NO_RIDER);
      // This check must come before adopt, because doc_id becomes part of the stored file's name.
      if (!DOCUMENT_KINDS.has(fields.doc_id)) return refusal(UNKNOWN_KIND);
      if (!file) return refusal('Please choose a picture of the document first.');
      const kind = imageKind(file.head);
      if (!kind) return refusal(NOT_A_PICTURE);
      const name = await images.adopt('documents', `doc-${rider.id}-${fields.doc_id}`, file, kind);
      // If put throws, stored stays undefined and the finally removes the adopted picture, which
      // no row would point to.
      let stored;
      try {
        stored = documents.put(rider.id, fields.doc_id, fields.name, name);
      } finally {
        if (!stored) await images.remove('documents', name);
      }
      // The replaced picture goes only after the new row is in place, so a failed put leaves the
      // earlier document whole.
      await images.remove('documents', stored.replaced);
      return {
        status: 1,
        message: 'Document uploaded. It will be reviewed soon.',
        document_data: uploadJson(stored.row),
      };
    } finally {
      // This also runs after a successful adopt, so discard has to accept a path whose file has
      // been moved away.
      if (file) await discard(file.path);
    }
  });

  app.post(
    API + 'delete_deliveryboy_doc',
    formRoute(['deliveryboy_id', 'doc_id']),
    async (request) => {
      const { deliveryboy_id, doc_id } = request.body as Fields;
      const rider = riders.find(parseId(deliveryboy_id));
      if (!rider) return refusal(NO_RIDER);
      // The row goes before the picture: a failure in between leaves a stray file, not a row that
      // names a missing one. An unknown doc_id needs no check of its own, as null covers it.
      const removed = documents.delete(rider.id, doc_id);
      if (removed === null) return refusal('There is no document of this kind to delete.');
      await images.remove('documents', removed);
      return success('Document deleted.');
    },
  );
}
