// The order screens' back end: a scripted one that keeps a few orders and the rider's profile,
// checks the delivery code, and lets a test answer any request its own way first.
import {
  json,
  startScriptedBackend,
  type Handler,
  type Reply,
  type Request,
  type ScriptedBackend,
} from '../../../test-utils/scripted_backend';

export interface Backend extends ScriptedBackend {
  /** Orders by `status` of the "order_list" request ("1" pending, "2" completed) and for "new_order". */
  lists: { pending: unknown[]; completed: unknown[]; branch: unknown[] };
  profile: Record<string, unknown>;
  /** The code "verify_otp" accepts. */
  code: string;
  /** Tried first for every request; undefined falls through to the normal answer. */
  override: ((req: Request) => Reply | Promise<Reply> | undefined) | null;
}

export async function startBackend(): Promise<Backend> {
  const normal = (req: Request): Reply => {
    const f = Object.fromEntries(req.fields);
    switch (req.path) {
      case 'order_list':
        return json(f.status === '2' ? state.lists.completed : state.lists.pending);
      case 'new_order':
        return json(state.lists.branch);
      case 'delivery_boy_details':
        return json(state.profile);
      case 'order_status':
        return json({ status: 1, message: `Order ${f.order_id} moved to ${f.order_status_id}` });
      case 'verify_otp':
        return f.verify_code === state.code
          ? json({ status: 1, message: 'Code verified' })
          : json({ status: 0, message: 'Wrong delivery code' });
      default:
        return json({ status: 0, message: 'unknown call' }, 404);
    }
  };
  const answer: Handler = async (req) => (await state.override?.(req)) ?? normal(req);
  const state: Backend = Object.assign(await startScriptedBackend(answer), {
    lists: { pending: [], completed: [], branch: [] },
    profile: { id: '7', name: 'José', profile: '' },
    code: '123456',
    override: null,
  });
  return state;
}
