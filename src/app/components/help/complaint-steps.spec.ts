/*
 * Checks the pure rules that turn a complaints node into chat behaviour, using tables of inputs
 * and expected results with no component, page or backend. The nodes pass through
 * `asComplaintNode` first, so the functions see the parsed form and not a raw answer. The groups
 * cover the switches a node turns on, the answer buttons, the category list, the step to a
 * question child, and how choices look. Switches, looks and lists are compared whole, so an extra
 * switch or a changed order fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest';

import { asComplaintNode, type ComplaintNode } from '../../services/backend/backend-order-records';
import {
  childChoiceLook,
  firstChoiceLook,
  firstChoices,
  isYes,
  isYesNo,
  nodeSwitches,
  type NodeSwitches,
  offeredChildren,
  offeredNodes,
  questionChild,
} from './complaint-steps';

/**
 * `fields` is spread last and so can replace the defaults. The `!` relies on the parser accepting
 * the fixture, since it returns null for a value it rejects.
 */
const node = (action: string, fields: Record<string, unknown> = {}): ComplaintNode =>
  asComplaintNode({ nodeID: 1, action, description: 'd', ...fields })!;

/**
 * The baseline with nothing turned on. A row below names just its differences, and a switch it
 * leaves out is thereby expected to stay off.
 */
const none: NodeSwitches = {
  closed: false,
  closedWithRefund: false,
  rating: false,
  rereadWallet: false,
  callback: false,
  lines: false,
  uploader: false,
  comment: false,
  refund: false,
  movesOn: false,
};

describe('nodeSwitches', () => {
  // "AEXP30" starts with a letter outside R, P and C, so its wallet switch can come only from the
  // "EXP30" inside. The two "C" rows show that closing stops the move onwards.
  it.each<[string, ComplaintNode, Partial<NodeSwitches>]>([
    ['a closing node', node('N', { isLastNode: 'Y' }), { closed: true }],
    ['a closing "TT"', node('TT', { isLastNode: 'Y' }), { closed: true, closedWithRefund: true }],
    ['an open "TT"', node('TT'), {}],
    ['"T"', node('T'), { rating: true }],
    ['"R"', node('R'), { rereadWallet: true, movesOn: true }],
    ['"P"', node('P'), { rereadWallet: true }],
    ['"CB"', node('CB'), { rereadWallet: true, callback: true }],
    ['"C" open', node('C'), { rereadWallet: true, movesOn: true }],
    ['"C" closing', node('C', { isLastNode: 'Y' }), { rereadWallet: true, closed: true }],
    ['"EXP30" inside', node('AEXP30'), { rereadWallet: true }],
    ['"S"', node('S'), { lines: true }],
    ['"QP"', node('QP'), { uploader: true }],
    ['"QPD"', node('QPD'), { uploader: true, comment: true }],
    ['"QD"', node('QD'), { comment: true }],
    ['"X"', node('X'), { movesOn: true }],
    ['a key in refund', node('N', { refund: { amount: 5 } }), { refund: true }],
    ['an empty refund', node('N', { refund: {} }), {}],
    ['"Q" itself', node('Q'), {}],
  ])('%s', (_what, given, switches) => {
    expect(nodeSwitches(given)).toEqual({ ...none, ...switches });
  });
});

describe('answer buttons', () => {
  it.each([
    ['Yes', true, true],
    ['No', true, false],
    ['نعم', true, true],
    ['لا', true, false],
    ['yes', false, false],
    [' Yes', false, false],
    ['Yes!', false, false],
    ['Not really', false, false],
  ])('"%s" is an answer button: %s, highlighted: %s', (description, yesNo, yes) => {
    expect(isYesNo({ description })).toBe(yesNo);
    expect(isYes({ description })).toBe(yes);
  });
});

describe('the category list', () => {
  // Node 2 names another customer type and node 5 names none, so both drop out. Node 3 is kept but
  // has a parent, so it is no first choice.
  const list = [
    { nodeID: 1, parentNodeID: null, action: '', description: 'a', customerType: 'H' },
    { nodeID: 2, parentNodeID: null, action: '', description: 'b', customerType: 'C' },
    { nodeID: 3, parentNodeID: 1, action: 'Q', description: 'c', customerType: ['C', 'H'] },
    { nodeID: 4, parentNodeID: null, action: 'X', description: 'd', customerType: ['H'] },
    { nodeID: 5, parentNodeID: null, action: 'X', description: 'e' },
    'not a node',
  ];

  it('keeps the nodes offered to "H" and starts with those without a parent, in order', () => {
    const kept = offeredNodes(list);
    expect(kept.map((n) => n.nodeID)).toEqual([1, 3, 4]);
    expect(firstChoices(kept).map((n) => n.nodeID)).toEqual([1, 4]);
  });

  it('reads an answer that is no list as none', () => {
    expect(offeredNodes({ nodes: list })).toEqual([]);
  });
});

describe('moving on', () => {
  // The first match in child order wins, whichever kind it is: "QX" before "Q" gives "QX".
  it.each([
    [['S', 'Q', 'QX'], 'Q'],
    [['S', 'QX', 'Q'], 'QX'],
    [['S', 'T'], undefined],
    [[], undefined],
  ])('children %j lead to %s', (actions, found) => {
    const parent = node('X', {
      children: actions.map((action, i) => ({ nodeID: 10 + i, parentNodeID: 1, action })),
    });
    expect(questionChild(parent)?.action).toBe(found);
  });
});

describe('how choices are drawn', () => {
  // "R2" and "R" differ as children because a first choice is matched by its leading "R", a child
  // by the exact action.
  it.each([
    ['', true, false, false, false],
    ['X', false, false, false, false],
    ['Q', true, true, true, true],
    ['S', true, true, true, true],
    ['T', true, true, true, true],
    ['CB', true, true, false, false],
    ['R2', true, true, false, false],
    ['R', true, true, true, true],
    ['C', true, false, false, true],
  ])('"%s": first %s/%s, child %s/%s', (action, agent, message, childAgent, childMessage) => {
    expect(firstChoiceLook(node(action))).toEqual({ agentLine: agent, message });
    expect(childChoiceLook(node(action))).toEqual({
      agentLine: childAgent,
      message: childMessage,
    });
  });

  it('offers neither the answer buttons nor a question the backend resolves as choices', () => {
    const children = ['Yes', 'Other', 'No'].map((description, i) =>
      node('', { nodeID: i, description }),
    );
    children.push(node('QX', { nodeID: 9, description: 'Checking' }));
    expect(offeredChildren(children).map((n) => n.description)).toEqual(['Other']);
  });
});
