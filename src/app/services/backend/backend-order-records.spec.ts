/*
 * Checks how asComplaintNode turns an unknown backend value into a complaint node. A value that
 * breaks a required field gives null, while faulty optional parts are emptied or dropped and the
 * node survives. The same rules apply at every depth, since children go through the same function.
 */
import { describe, expect, it } from 'vitest';

import { asComplaintNode } from './backend-order-records';

/**
 * The overrides are spread last, so an explicit undefined replaces the valid default and makes
 * that field count as absent.
 */
const node = (fields: Record<string, unknown> = {}) => ({
  nodeID: 5,
  parentNodeID: null,
  description: 'My food was cold',
  action: 'QD',
  children: [],
  ...fields,
});

describe('asComplaintNode', () => {
  // Each record here breaks a single field of an otherwise valid node, so the null can be traced
  // to that field.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'QD'],
    ['a list', [node()]],
    ['no id', node({ nodeID: undefined })],
    ['an empty id', node({ nodeID: '' })],
    ['an id that is no number', node({ nodeID: Number.NaN })],
    ['no action', node({ action: undefined })],
    ['an action that is no text', node({ action: 5 })],
    ['a description that is no text', node({ description: { html: '<b>x</b>' } })],
    ['a parent that is a record', node({ parentNodeID: {} })],
  ])('treats %s as no node', (_what, value) => {
    expect(asComplaintNode(value)).toBeNull();
  });

  it('reads what is absent as empty and keeps only well-formed children and attachments', () => {
    // Child 72 is dropped for its missing action, and the text refund becomes an empty record.
    const read = asComplaintNode({
      nodeID: '7',
      action: 'X',
      freshdeskID: 'FD1',
      children: [node({ nodeID: 71, parentNodeID: '7', action: 'Q' }), { nodeID: 72 }, 'junk'],
      attachments: [{ attachment_url: 'https://cdn.example/a.jpg' }, { attachment_url: 9 }, null],
      refund: 'yes',
    });
    expect(read).toMatchObject({
      nodeID: '7',
      parentNodeID: null,
      description: '',
      action: 'X',
      freshdeskID: 'FD1',
      refund: {},
      attachments: [{ attachment_url: 'https://cdn.example/a.jpg' }],
    });
    expect(read?.children.map((c) => c.nodeID)).toEqual([71]);
  });

  it('checks grandchildren too and keeps a refund record as given', () => {
    // Node 511 fails on its numeric action, yet its parent 51 and sibling 512 stay.
    const read = asComplaintNode(
      node({
        refund: { amount: 10 },
        children: [
          node({ nodeID: 51, children: [{ nodeID: 511, action: 7 }, node({ nodeID: 512 })] }),
        ],
      }),
    );
    expect(read?.refund).toEqual({ amount: 10 });
    expect(read?.children[0].children.map((c) => c.nodeID)).toEqual([512]);
  });
});
