// The complaints chat: its first steps, the next step of an answer (with or without photos), and
// the customer's cases.
import { daysFromNow, riyadhIso } from './clock';
import { backendError } from './http';
import type { MultipartBody } from './http';
import { Router } from './router';
import type { Ctx } from './router';
import { complaintAnswers, complaintTree } from './seed-data';
import { nextId } from './state';
import type { ComplaintSummaryEntry } from '../../src/app/services/backend/backend-order-records';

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

const hasChildren = (node: Body): boolean => (node['children'] as Body[]).length > 0;
const firstChild = (node: Body): Body => (node['children'] as Body[])[0] ?? node;
/** What follows a step the customer answered: its answer, else its first child. */
const afterAnswer = (node: Body): Body =>
  complaintAnswers()[String(node['nodeID'])] ?? firstChild(node);

/** A step of the tree, or one of the answers that follow an answered step. */
function stepNode(step: string): Body | undefined {
  return findNode(complaintTree(), step) ?? findNode(Object.values(complaintAnswers()), step);
}

/** What the step answers, as the chat's requests say what happened at it. */
function answeredNode(
  step: Body,
  body: Body,
  support: boolean,
  kase: ComplaintSummaryEntry | undefined,
): Body {
  // An open case picks up at its step.
  if (support) return step;
  const lines = Array.isArray(body['lines']) ? body['lines'] : [];
  const answered =
    body['rating'] != null || body['callback'] != null || body['comments'] != null || lines.length;
  if (answered) return afterAnswer(step);
  // A question this backend resolves: asked again right after it was shown, it answers "Yes".
  const [question] = step['children'] as Body[];
  const caseStep = kase?.support.lastNodeSelected;
  if (question?.['action'] === 'QX' && String(caseStep) === String(step['nodeID'])) {
    return firstChild(firstChild(question));
  }
  // A choice without an action of its own leads to the agent's answer below it.
  return step['action'] === '' && hasChildren(step) ? firstChild(step) : step;
}

/**
 * The node that answers the customer's request at a step. The first answer about an order opens
 * its case, which then follows the steps; a node whose action starts with "R" credits the wallet
 * once and marks the order refunded, so the refund check and the wallet show it. The query key
 * `support` marks an open case taken up again.
 */
function answerStep(ctx: Ctx, stepId: string, body: Body, picked = true): Body {
  const step = stepNode(stepId);
  if (!step) throw backendError(404, 'No such step');
  const ticket = (body['ticket'] ?? {}) as Body;
  const orderNumber = Number(ticket['orderNumber']);
  const support = ctx.query.get('support') === 'true';
  let kase = ctx.state.complaints.find(
    (c) => c.orderNumber === orderNumber && Number(c.support.status) !== 5,
  );
  const node = picked ? answeredNode(step, body, support, kase) : step;
  const order = ctx.state.orders.find((o) => o.orderNumber === orderNumber);
  if (!kase && Number.isFinite(orderNumber)) {
    kase = {
      supportTicketID: order?.supportTicketID ?? `FD${nextId(ctx.state)}`,
      title: String(step['description']),
      orderNumber,
      branchID: Number(ticket['branchID']),
      source: String(ticket['source'] ?? ''),
      orderDate: order?.orderDate ?? riyadhIso(),
      support: { status: 2 },
      status: 2,
    };
    ctx.state.complaints.push(kase);
    if (order) order.supportTicketID = kase.supportTicketID;
  }
  if (kase) {
    kase.support.lastNodeSelected = node['nodeID'] as number;
    if (node['isLastNode'] === 'Y') kase.support.status = 5;
  }
  const owner = ctx.state.customers.find((c) => c.id === order?.customerId);
  const credits = /^[RP]/.test(String(node['action']));
  let refund = node['refund'] as Body;
  if (order && owner && credits && !order.refund) {
    order.refund = true;
    const amount = Number((refund as Body)['amount']) || COMPLAINT_REFUND;
    const entry = {
      amount,
      dateStart: riyadhIso(),
      dateEnd: daysFromNow(30),
      description: `Refund of order ${order.orderNumber}`,
    };
    owner.wallet.push(entry);
    owner.walletMovements.push(entry);
    refund = { amount };
  } else if (credits && order?.refund && Object.keys(refund).length === 0) {
    refund = { amount: COMPLAINT_REFUND };
  }
  return { ...node, freshdeskID: kase?.supportTicketID ?? null, refund };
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
    return answerStep(ctx, ctx.params['step'], body as Body);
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
    const lines = parsedJson(fields['lines'] ?? '[]', 'lines');
    // The photos answer the current step: the case moves on to what follows it.
    const current = stepNode(fields['nodeID']);
    if (!current) throw backendError(404, 'No such step');
    return answerStep(ctx, String(afterAnswer(current)['nodeID']), { ticket, lines }, false);
  });
