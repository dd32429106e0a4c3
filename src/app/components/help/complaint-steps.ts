import { asComplaintNode, type ComplaintNode } from '../../services/backend/backend-order-records';

// What the chat does with a node of the complaints tree, decided from its fields alone.

const YES = ['Yes', 'نعم'];
const NO = ['No', 'لا'];

/** An answer button: the description is exactly one of the four words. */
export function isYesNo(node: Pick<ComplaintNode, 'description'>): boolean {
  return YES.includes(node.description) || NO.includes(node.description);
}

export function isYes(node: Pick<ComplaintNode, 'description'>): boolean {
  return YES.includes(node.description);
}

function hasType(node: ComplaintNode, type: string): boolean {
  const types = node.customerType;
  if (typeof types === 'string') return types.includes(type);
  return Array.isArray(types) && types.some((t) => typeof t === 'string' && t.includes(type));
}

/** The category list kept for this customer type: the nodes that offer themselves to it. */
export function offeredNodes(answer: unknown, customerType = 'H'): ComplaintNode[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .map((value) => asComplaintNode(value))
    .filter((node): node is ComplaintNode => node !== null && hasType(node, customerType));
}

/** The first choices: the kept nodes without a parent, in the answer's order. */
export function firstChoices(nodes: readonly ComplaintNode[]): ComplaintNode[] {
  return nodes.filter((node) => node.parentNodeID === null);
}

/** What handling a node turns on, in the order the chat applies it. */
export interface NodeSwitches {
  closed: boolean;
  /** A closing "TT": the complaint ended as the customer wished. */
  closedWithRefund: boolean;
  rating: boolean;
  rereadWallet: boolean;
  callback: boolean;
  lines: boolean;
  uploader: boolean;
  comment: boolean;
  refund: boolean;
  movesOn: boolean;
}

export function nodeSwitches(node: ComplaintNode): NodeSwitches {
  const action = node.action;
  const closed = node.isLastNode === 'Y';
  const startsWithC = action.startsWith('C');
  return {
    closed,
    closedWithRefund: closed && action === 'TT',
    rating: action === 'T',
    rereadWallet: /^[RPC]/.test(action) || action.includes('EXP30'),
    callback: action === 'CB',
    lines: action === 'S',
    uploader: action === 'QP' || action === 'QPD',
    comment: action === 'QD' || action === 'QPD',
    refund: Object.keys(node.refund ?? {}).length > 0,
    movesOn:
      action.startsWith('R') ||
      action.startsWith('X') ||
      (startsWithC && action !== 'CB' && !closed),
  };
}

/** The first question child ("Q" shown, "QX" resolved by the backend), if any. */
export function questionChild(node: ComplaintNode | null | undefined): ComplaintNode | undefined {
  return node?.children.find((child) => child.action === 'Q' || child.action === 'QX');
}

/** A node whose first child is a question the backend resolves. */
export function firstChildIsResolved(node: ComplaintNode | null | undefined): boolean {
  return node?.children[0]?.action === 'QX';
}

/** How a choice is drawn: with the agent's line, as a message rather than a button. */
export interface ChoiceLook {
  agentLine: boolean;
  message: boolean;
}

/** The look of a first choice (no current node yet). */
export function firstChoiceLook(node: ComplaintNode): ChoiceLook {
  const a = node.action;
  return {
    agentLine: a !== 'X',
    message: ['Q', 'S', 'T', 'CB'].includes(a) || a.startsWith('R'),
  };
}

/** The look of a child offered under the current node. */
export function childChoiceLook(node: ComplaintNode): ChoiceLook {
  const a = node.action;
  return {
    agentLine: ['Q', 'S', 'T', 'R'].includes(a),
    message: ['Q', 'S', 'T', 'C', 'R'].includes(a),
  };
}

/** The children offered as bubbles under the current node: not the answer buttons, not "QX". */
export function offeredChildren(nodes: readonly ComplaintNode[]): ComplaintNode[] {
  return nodes.filter((node) => !isYesNo(node) && node.action !== 'QX');
}

/** The answer buttons among a node's children. */
export function answerButtons(node: ComplaintNode | null | undefined): ComplaintNode[] {
  return node?.children.filter(isYesNo) ?? [];
}
