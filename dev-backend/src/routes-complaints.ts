// The complaints chat: its first steps, the next step of an answer (with or without photos), and
// the customer's cases.
import { daysFromNow, riyadhIso } from './clock';
import { backendError } from './http';
import type { MultipartBody } from './http';
import { Router } from './router';
import type { Ctx } from './router';
import { complaintTree } from './seed-data';
import { nextId } from './state';

type Body = Record<string, unknown>;

/** What a refund step credits to the wallet. */
export const COMPLAINT_REFUND = 10;
/** The largest photo the upload takes, as the app's own limit. */
const MAX_PHOTO = 1024 * 1024;

function findNode(nodes: Body[], step: string): Body | undefined {
  for (const node of nodes) {
    if (String(node['nodeID']) === step) return node;
    const inner = findNode(node['children'] as Body[], step);
    if (inner) return inner;
  }
  return undefined;
}

function parsedJson(text: string | undefined, what: string): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw backendError(400, `"${what}" must be JSON text`);
  }
}

/**
 * The node of the step, as the answer to the customer's choice. The first answer about an order
 * opens its case; a step whose action starts with "R" credits the wallet once and marks the order
 * refunded, so the refund check and the wallet show it.
 */
function answerStep(ctx: Ctx, step: string, ticket: unknown): Body {
  const node = findNode(complaintTree(), step);
  if (!node) throw backendError(404, 'No such step');
  const orderNumber = Number((ticket as Body | null | undefined)?.['orderNumber']);
  const order = ctx.state.orders.find((o) => o.orderNumber === orderNumber);
  const supportTicketID =
    ctx.query.get('support') ?? order?.supportTicketID ?? `FD${nextId(ctx.state)}`;
  if (order && !order.supportTicketID) {
    order.supportTicketID = supportTicketID;
    ctx.state.complaints.push({
      supportTicketID,
      orderDate: order.orderDate,
      support: { status: node['isLastNode'] === 'Y' ? 5 : 2 },
      status: 2,
    });
  }
  const owner = ctx.state.customers.find((c) => c.id === order?.customerId);
  if (order && owner && !order.refund && String(node['action']).startsWith('R')) {
    order.refund = true;
    const entry = {
      amount: COMPLAINT_REFUND,
      dateStart: riyadhIso(),
      dateEnd: daysFromNow(30),
      description: `Refund of order ${order.orderNumber}`,
    };
    owner.wallet.push(entry);
    owner.walletMovements.push(entry);
  }
  const refunded = order?.refund && String(node['action']).startsWith('R');
  return {
    ...node,
    freshdeskID: supportTicketID,
    refund: refunded ? { amount: COMPLAINT_REFUND } : node['refund'],
  };
}

function multipart(ctx: Ctx): MultipartBody {
  const body = ctx.body as MultipartBody | undefined;
  if (!body || typeof body !== 'object' || !('files' in body))
    throw backendError(400, 'A multipart form is expected');
  return body;
}

export const complaintRoutes = new Router()
  .add('GET', '/complaints-handler/category', () => complaintTree())
  .add('GET', '/complaints-handler/summary', (ctx) => {
    ctx.customer();
    return ctx.state.complaints;
  })
  .add('POST', '/complaints-handler/response/:step', (ctx) => {
    const body = ctx.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw backendError(400, 'A JSON record is expected');
    return answerStep(ctx, ctx.params['step'], (body as Body)['ticket']);
  })
  // The photo step: the pictures travel as "image1".."image3" beside the step's fields.
  .add('POST', '/complaints-handler/files', (ctx) => {
    ctx.customer();
    const { fields, files } = multipart(ctx);
    if (!fields['nodeID']) throw backendError(400, '"nodeID" is missing');
    const photos = files.filter((f) => /^image\d+$/.test(f.field));
    if (photos.length === 0) throw backendError(400, 'No photo received');
    if (photos.some((f) => f.size > MAX_PHOTO)) throw backendError(413, 'File too big');
    const ticket = parsedJson(fields['ticket'], 'ticket');
    parsedJson(fields['lines'] ?? '[]', 'lines');
    // The photos answer the current step: the case moves on to its first child.
    const current = findNode(complaintTree(), fields['nodeID']);
    if (!current) throw backendError(404, 'No such step');
    const [next] = current['children'] as Body[];
    return answerStep(ctx, String((next ?? current)['nodeID']), ticket);
  });
