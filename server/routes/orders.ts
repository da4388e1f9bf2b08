// Order calls: the two feeds, the status change and the delivery code check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API, HttpError, formRoute, type Deps, type Fields } from '../calls';
import { codedFeed, codingFor, type FeedReply } from '../feed_cache';
import type { Outcome } from '../orders';
import { parseId } from '../repo_riders';
import { refusal, type Envelope } from '../wire';

// The kept bytes go out in the coding the client accepts. The tag lets a client see that a feed
// is unchanged; a conditional POST cannot be answered with 304, so the reply is always the whole
// feed.
function sendFeed(request: FastifyRequest, reply: FastifyReply, feed: FeedReply) {
  // The body depends on the accept-encoding header, so a cache has to keep one copy for each value
  // of it.
  reply.type('application/json; charset=utf-8').header('Vary', 'accept-encoding');
  const coding = codingFor(feed, request.headers['accept-encoding']);
  // Without an agreed coding the plain bytes go out under the feed's own tag. A coded body carries
  // the tag codedFeed gives with it, so tag and bytes must be taken from the same source.
  if (!coding) return reply.header('ETag', feed.etag).send(feed.bytes);
  return codedFeed(feed, coding).then(({ body, etag }) =>
    reply.header('Content-Encoding', coding).header('ETag', etag).send(body),
  );
}

/**
 * A refused outcome is still an HTTP 200 reply; only status 0 in the envelope marks it.
 */
const envelope = (o: Outcome): Envelope => ({ status: o.ok ? 1 : 0, message: o.message });

export function orderRoutes(app: FastifyInstance, { riders, orders }: Deps): void {
  app.post(API + 'order_list', formRoute(['id', 'status', 'branch_id']), async (request, reply) => {
    const { id, status, branch_id } = request.body as Fields;
    // The schema only proves that status is text. Past this check it is "1" or "2", which is what
    // lets the choice of feed below treat everything but "1" as delivered.
    if (status !== '1' && status !== '2')
      throw new HttpError(400, 'The field "status" must be "1" or "2".');
    const riderId = parseId(id);
    const branch = riders.branchOf(riderId);
    // The branch is compared as text, so "01" does not match branch 1. A bad id, an unknown rider
    // and a wrong branch share one reply.
    if (riderId === null || branch === null || String(branch) !== branch_id) {
      return reply.code(404).send(refusal('We could not find this rider in this branch.'));
    }
    return sendFeed(request, reply, orders.feed(status === '1' ? 'open' : 'delivered', riderId));
  });

  app.post(API + 'new_order', formRoute(['branch_id']), async (request, reply) => {
    const branchId = parseId((request.body as Fields).branch_id);
    if (branchId === null || !orders.branchExists(branchId)) {
      return reply.code(404).send(refusal('We could not find this branch.'));
    }
    // The offered feed is looked up by branch id, whereas the open and delivered feeds above take
    // a rider id.
    return sendFeed(request, reply, orders.feed('offered', branchId));
  });

  app.post(
    API + 'order_status',
    formRoute(['order_id', 'order_status_id'], ['delivaryboyid']),
    async (request) => {
      const { order_id, order_status_id, delivaryboyid } = request.body as Fields;
      // An absent field stays undefined, while a sent but unreadable id becomes null, so
      // changeStatus can tell the two apart. The field's spelling is part of the request format
      // and must match the optional list above.
      const takerId = delivaryboyid === undefined ? undefined : parseId(delivaryboyid);
      return envelope(orders.changeStatus(parseId(order_id), order_status_id, takerId));
    },
  );

  app.post(API + 'verify_otp', formRoute(['order_id', 'verify_code']), async (request) => {
    const { order_id, verify_code } = request.body as Fields;
    // The code is passed on as text, so leading zeros count in the comparison.
    return envelope(orders.verifyCode(parseId(order_id), verify_code));
  });
}
