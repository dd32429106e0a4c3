/*
 * Drives the help chat through its rendered page and its signals, with the backend, storage,
 * camera, keyboard and uploads replaced by fakes. `setup` builds a new component for a test and
 * returns the handles to it: the test brings the chat to a node with `at` or `showCategories`,
 * clicks, and settles the recorded request with `answer`. Paths and bodies come from the real
 * `getComplaintsNextStep`, so what is posted is tested along with what is drawn. Category reads,
 * wallet storage and bus messages share one `events` list, which makes their order testable.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { type NativePlatform, PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { StorageService } from '../../core/storage.service';
import { provideFakeComplaintCamera } from '../../platform/complaint-camera.testing';
import {
  FakeKeyboardEvents,
  provideFakeKeyboardEvents,
} from '../../platform/keyboard-events.testing';
import { provideFakePictureCompressor } from '../../platform/picture-compression.testing';
import { ApiService } from '../../services/backend/api.service';
import type { BackendClient } from '../../services/backend/backend-client';
import {
  asComplaintNode,
  type ComplaintNode,
  type CustomerOrder,
} from '../../services/backend/backend-order-records';
import { getComplaintsNextStep } from '../../services/backend/complaints';
import { PhotoUploaderService } from '../../services/backend/photo-uploader.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { HelpComponent } from './help.component';

const ORDER = { orderNumber: 100001, branchID: 5, source: 'W' } as CustomerOrder;
/**
 * The ticket expected in request bodies. Its key order counts, because the bodies are compared as
 * JSON strings: `branchID` comes first here although `ORDER` starts with `orderNumber`.
 */
const TICKET = { branchID: 5, orderNumber: 100001, source: 'W' };

type Raw = Record<string, unknown>;
/**
 * Builds a node as the backend would send it, for use with `answer` and the category list.
 * `fields` is spread last, so a test can override a default, such as `isLastNode: 'Y'` for a
 * closing node.
 */
const raw = (
  nodeID: number,
  action: string,
  description: string,
  children: Raw[] = [],
  fields: Raw = {},
): Raw => ({
  nodeID,
  parentNodeID: null,
  description,
  action,
  isLastNode: 'N',
  customerType: 'H',
  refund: {},
  children: children.map((c) => ({ parentNodeID: nodeID, ...c })),
  ...fields,
});
/**
 * The same node in parsed form, which is what `at` takes. The `!` holds as long as the parser
 * accepts the fixture.
 */
const node = (...args: Parameters<typeof raw>): ComplaintNode => asComplaintNode(raw(...args))!;

/**
 * Node 2 is meant for another customer type and must not reach the screen, which leaves 1 and 7 as
 * the first choices.
 */
const CATEGORIES: Raw[] = [
  raw(1, '', 'My order was late'),
  raw(2, '', 'Staff only', [], { customerType: 'C' }),
  raw(7, 'X', 'About the driver'),
];

/**
 * Gives three ticks in the line selection: two units of Pepperoni and one Cola. The delivery line
 * is marked as a fee and gets none.
 */
const DETAIL = {
  ticket: { total: 55, loyaltyPoints: 0, wallet: 0 },
  lines: [
    { name: 'Pepperoni', price: 25, quantity: 2, type: 'simple', toppings: '', sublines: [] },
    { name: 'Cola', price: 5, quantity: 1, type: 'simple', toppings: '', sublines: [] },
    { name: 'Delivery', price: 10, quantity: 1, type: 'simple', isFee: 1, sublines: [] },
  ],
};

/**
 * One request as the fake backend saw it. It stays open until the test emits on `answer`, which is
 * how the tests look at the chat while a request is still out.
 */
interface Sent {
  path: string;
  body: Raw;
  answer: Subject<unknown>;
}

/**
 * What a test can vary; left out, the chat opens on the website for `ORDER`, with no open case and
 * with storage that works.
 */
interface Options {
  isOpenTicket?: boolean;
  currentOrder?: unknown;
  native?: NativePlatform;
  storeFails?: boolean;
}

async function setup(options: Options = {}) {
  const sent: Sent[] = [];
  // Filled by the category reads, the storage and the bus alike, so one comparison checks both
  // which calls happened and in which order.
  const events: string[] = [];
  // The real request rules over a backend that records each request and waits for the test.
  const backend = {
    // Records the request when it is made, not when it is subscribed to. A Subject does not
    // replay, so a test must answer after the chat has subscribed.
    request: (_verb: string, path: string, body: Raw) => {
      const answer = new Subject<unknown>();
      sent.push({ path, body, answer });
      return answer;
    },
  } as unknown as BackendClient;
  const categories: Subject<unknown[]>[] = [];
  // Category lists and next steps wait for the test, while the order detail and the wallet answer
  // at once through `of`. A node that needs either can therefore settle without further help from
  // the test.
  const api = {
    getComplaintsFlow: vi.fn((language: string) => {
      events.push(`categories ${language}`);
      const answer = new Subject<unknown[]>();
      categories.push(answer);
      return answer;
    }),
    getComplaintsNextStep: (...args: unknown[]) =>
      (getComplaintsNextStep as (...a: unknown[]) => Observable<unknown>)(backend, ...args),
    getTicketDetail: vi.fn(() => of(DETAIL)),
    getCustomerWallet: vi.fn(() => of([{ amount: 10 }])),
    setData: vi.fn((message: string) => events.push(`bus ${message}`)),
  };
  const storage = {
    setItem: vi.fn((key: string) => {
      // Noted before the outcome is decided, so a failing write shows up in `events` as well.
      events.push(`store ${key}`);
      return options.storeFails ? throwError(() => new Error('full')) : of(null);
    }),
  };
  const langChanges = new Subject<{ lang: string }>();
  // By default an upload resolves to undefined, which the chat treats as a failed upload. A test
  // that wants success queues a node with `mockResolvedValueOnce`.
  const uploads = {
    uploadPhotos: vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => undefined),
  };
  const keyboard = new FakeKeyboardEvents();
  TestBed.configureTestingModule({
    imports: [HelpComponent],
    providers: [
      provideTranslateService(),
      provideFakeKeyboardEvents(keyboard),
      provideFakeComplaintCamera(),
      provideFakePictureCompressor(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(options.native ?? 'web') },
      { provide: ApiService, useValue: api },
      { provide: StorageService, useValue: storage },
      { provide: PhotoUploaderService, useValue: uploads },
      { provide: ModalService, useValue: { openModalWithCustomMsg: vi.fn() } },
      {
        provide: LangService,
        useValue: {
          // Hands out the Subject itself, so a test can both send a language change and see from
          // `observed` whether the chat has unsubscribed.
          onLangChange: () => langChanges,
          getLangConfig: () => ({ lang: 'en' }),
          isRtl: () => false,
          // Returns the key unchanged; the tests therefore look for keys such as LANG_CONFIRM, not
          // for wording.
          getInstantTranslation: (key: string) => key,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HelpComponent);
  // `??` turns a null order into `ORDER` as well. A test without an order has to set the input to
  // null after `setup`.
  fixture.componentRef.setInput('currentOrder', options.currentOrder ?? ORDER);
  fixture.componentRef.setInput('isOpenTicket', options.isOpenTicket ?? false);
  const chat = fixture.componentInstance;
  const refunds: boolean[] = [];
  const cases: unknown[] = [];
  // Subscribed before the first wait for rendering, so that values emitted while the chat opens
  // are recorded too.
  chat.hasRefund.subscribe((value) => refunds.push(value));
  chat.freshdeskIDEmmiter.subscribe((value) => cases.push(value));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  const buttons = () => [...host.querySelectorAll<HTMLButtonElement>('button')];
  const button = (text: string) => buttons().find((b) => b.textContent?.trim() === text);
  /** Answers the request at `index` (the last one by default) with `value`. */
  const answer = async (value: unknown, index = sent.length - 1) => {
    // One value and then completion, as an HTTP call behaves. The wait afterwards lets the page
    // catch up before the test reads it.
    sent[index].answer.next(value);
    sent[index].answer.complete();
    await render();
  };
  const showCategories = async (list: Raw[] = CATEGORIES) => {
    // Answers the latest category read. After a reset the chat has asked a second time, and it is
    // that request which gets the list; with no read so far, nothing happens.
    categories.at(-1)?.next(list);
    await render();
  };
  /** Makes `given` the current node as an answer of the backend. */
  const at = async (given: ComplaintNode) => {
    // Goes straight to the handling of a node, without a click or an answered request. Whatever
    // then appears in `sent` was caused by the node itself or by the test's later clicks.
    await chat.nodeManagement({ ...given, isUser: false }, false);
    await render();
  };
  return {
    fixture,
    chat,
    host,
    sent,
    events,
    api,
    storage,
    uploads,
    keyboard,
    langChanges,
    refunds,
    cases,
    render,
    button,
    buttons,
    answer,
    showCategories,
    at,
  };
}

type Chat = Awaited<ReturnType<typeof setup>>;

/**
 * The trimmed texts in document order, so comparing with a list checks order and count too.
 */
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('HelpComponent', () => {
  afterEach(() => {
    // Without this a faked date or a silenced `console.error` would carry over into the tests that
    // follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it('offers the first choices kept for "H" under the welcome, in the answer order', async () => {
      const { host, events, showCategories } = await setup();
      expect(events).toEqual(['categories en']);
      await showCategories();
      expect(host.querySelector('.welcome')?.textContent).toContain('LANG_WILL_BE_HAPPY_TO_HELP');
      expect(texts(host, '.choices.first .choice span')).toEqual([
        'My order was late',
        'About the driver',
      ]);
    });

    it('names the agent of the weekday the chat opened on, also after midnight', async () => {
      // Fakes the date alone. Timers keep running for real, so code that waits on them, rendering
      // included, is not held up.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 3, 23, 59)); // a Sunday
      const { chat, at } = await setup();
      // Two minutes on it is Monday, yet the name must still be Sunday's. An agent looked up when
      // the message is drawn would change in mid-conversation.
      vi.setSystemTime(new Date(2027, 0, 4, 0, 1));
      await at(node(11, 'T', 'How was it?'));
      expect(chat.vantoliUser()).toBe('LANG_NAME_PROMISE_SUNDAY');
    });

    it('shows nothing while no order is set', async () => {
      const { host, fixture } = await setup();
      // Set here and not through the options, where null would fall back to `ORDER`.
      fixture.componentRef.setInput('currentOrder', null);
      await fixture.whenStable();
      expect(host.querySelector('.chat')).toBeNull();
    });

    it('binds the texts of the backend as text, never as markup', async () => {
      const { host, at } = await setup();
      // Parsed as markup, this would leave just "Late" as text and add an image to the page.
      // Finding the full string in `textContent` shows that it was bound as text; the child's
      // `<b>` is checked in the same way.
      const hostile = '<img src=x onerror="alert(1)">Late';
      await at(node(11, 'QD', hostile, [raw(111, '', '<b>bold</b>')]));
      expect(host.querySelector('.current .text')?.textContent).toBe(hostile);
      expect(host.querySelector('.messages img[src="x"]')).toBeNull();
      expect(host.querySelector('.messages b')).toBeNull();
    });

    it('isolates every message time as a left-to-right run, so Arabic keeps "10:03 AM"', async () => {
      const { showCategories, button, answer, host } = await setup();
      await showCategories();
      button('About the driver')!.click();
      await answer(raw(7111, 'T', 'Glad to hear it!'));
      const times = [...host.querySelectorAll('.messages time')];
      // Without this check the loop below would pass on an empty list.
      expect(times.length).toBeGreaterThan(1);
      for (const time of times) {
        expect(time.querySelector('bdi')?.getAttribute('dir')).toBe('ltr');
        // Equal texts show that the whole time sits inside the isolated run, with no part such as
        // "AM" left outside it.
        expect(time.querySelector('bdi')?.textContent?.trim()).toBe(time.textContent?.trim());
      }
    });
  });

  describe('the answer requests', () => {
    const path = (step: number | string, extra = '') =>
      `/complaints-handler/response/${step}?language=en${extra}`;
    // A row holds its name, the steps that lead to the request, the expected path and the expected
    // body. The request is left unanswered, so what is counted afterwards comes from those steps
    // alone.
    const rows: [string, (c: Chat) => Promise<void>, string, Raw][] = [
      [
        'a first choice',
        async (c) => {
          await c.showCategories();
          c.button('My order was late')!.click();
        },
        path(1),
        { ticket: TICKET, lines: [] },
      ],
      [
        'a Yes button',
        async (c) => {
          await c.at(node(71, 'Q', 'Polite?', [raw(711, '', 'Yes'), raw(712, '', 'No')]));
          c.button('Yes')!.click();
        },
        path(711),
        { ticket: TICKET, lines: [] },
      ],
      [
        'confirmed lines',
        async (c) => {
          await c.at(node(21, 'S', 'Tick the missing items'));
          const ticks = c.host.querySelectorAll<HTMLInputElement>('input[type=checkbox]');
          // Ticked out of order on purpose: 2 is Cola, 0 and 1 are the two units of Pepperoni. The
          // body must still follow the order's lines and merge the two units into one entry with
          // `selected: 2`.
          for (const i of [2, 0, 1]) ticks[i].click();
          await c.render();
          c.button('LANG_CONFIRM')!.click();
        },
        path(21),
        {
          ticket: TICKET,
          lines: [
            { line: 0, selected: 2, name: 'Pepperoni', price: 25 },
            { line: 1, selected: 1, name: 'Cola', price: 5 },
          ],
        },
      ],
      [
        'a comment on "QD"',
        async (c) => {
          await c.at(node(51, 'QD', 'Tell us'));
          c.chat.newMessage.set('Cold');
          await c.render();
          c.button('LANG_SEND')!.click();
        },
        path(51),
        { ticket: TICKET, lines: [], callback: true, comments: 'Cold' },
      ],
      [
        'a face',
        async (c) => {
          await c.at(node(11, 'T', 'Rate us'));
          // Index 4 is the fifth face, hence the rating of 5 in the body.
          c.host.querySelectorAll<HTMLButtonElement>('button.face')[4].click();
        },
        path(11),
        { ticket: TICKET, lines: [], rating: 5 },
      ],
      [
        'the call-back',
        async (c) => {
          await c.at(node(31, 'CB', 'We can call'));
          c.button('LANG_REQUEST_A_CALLBACK')!.click();
        },
        path(31),
        { ticket: TICKET, lines: [], callback: true },
      ],
      [
        'a question the backend resolves',
        async (c) => {
          // No click is needed here. The "QX" child makes the chat ask by itself, and it posts the
          // step of the parent, 8, not that of the child, 81.
          await c.at(node(8, 'X', 'Charged twice', [raw(81, 'QX', 'Checking')]));
        },
        path(8),
        { ticket: TICKET, lines: [] },
      ],
    ];

    it.each(rows)('%s posts its one request', async (_what, drive, expectedPath, body) => {
      const chat = await setup();
      await drive(chat);
      expect(chat.sent).toHaveLength(1);
      expect(chat.sent[0].path).toBe(expectedPath);
      // The body with its field order, as the backend documents it.
      expect(JSON.stringify(chat.sent[0].body)).toBe(JSON.stringify(body));
    });

    it('an open case posts its last step with support and reads no category list', async () => {
      // `support.lastNodeSelected` decides the step: 61 here becomes the 61 in the path, with
      // `support=true` added.
      const entry = {
        supportTicketID: 'FD7001',
        orderNumber: 100003,
        branchID: 5,
        source: 'W',
        orderDate: '',
        support: { status: 2, lastNodeSelected: 61 },
        status: 2,
      };
      const { sent, events, answer, host, chat } = await setup({
        isOpenTicket: true,
        currentOrder: entry,
      });
      // Empty, because an open case resumes at its last step and the first choices are not needed.
      expect(events).toEqual([]);
      expect(sent.map((s) => [s.path, JSON.stringify(s.body)])).toEqual([
        [
          path(61, '&support=true'),
          JSON.stringify({
            ticket: { branchID: 5, orderNumber: 100003, source: 'W' },
            lines: [],
            callback: true,
            comments: '',
          }),
        ],
      ]);
      // The backend answers with the same step, now as a full node. Its "QPD" action opens both
      // the photo uploader and the comment field.
      await answer(
        raw(61, 'QPD', 'Add a photo', [raw(611, 'T', 'Rate')], { freshdeskID: 'FD7001' }),
      );
      expect(chat.currentSelectedNode()?.nodeID).toBe(61);
      expect(host.querySelector('.last-received')).not.toBeNull();
      expect(host.querySelector('app-photo-uploader')).not.toBeNull();
      expect(host.querySelector('textarea')).not.toBeNull();
      // A selector list matches if one of its parts does, so null proves that none of these areas
      // is drawn.
      expect(host.querySelector('.welcome, .choices, .lines, .closed, .rating')).toBeNull();
    });
  });

  describe('handling a node', () => {
    const switches = (c: HelpComponent) => ({
      rating: c.showRating(),
      callback: c.showCallback(),
      lines: c.showLines(),
      comment: c.showTextarea(),
      uploader: c.showImageUploader(),
      closed: c.showClosedChatMessage(),
    });
    // The baseline for the table below: a row lists what turns on, and the comparison also catches
    // an area that opened by mistake.
    const off = {
      rating: false,
      callback: false,
      lines: false,
      comment: false,
      uploader: false,
      closed: false,
    };

    // The last two columns are the refund reports and the calls in `events`. A refund that closes
    // with "TT" reports twice, once for each of the two reasons, while "EXP30" opens no area and
    // just has the wallet read again.
    it.each<[string, ComplaintNode, Partial<typeof off>, boolean[], string[]]>([
      ['"T"', node(1, 'T', 'Rate'), { rating: true }, [], []],
      [
        '"CB"',
        node(1, 'CB', 'Call'),
        { callback: true },
        [],
        ['store customerWallets', 'bus updateWalletsQuantity'],
      ],
      ['"S"', node(1, 'S', 'Tick'), { lines: true }, [], []],
      ['"QP"', node(1, 'QP', 'Photos'), { uploader: true }, [], []],
      ['"QPD"', node(1, 'QPD', 'Both'), { uploader: true, comment: true }, [], []],
      ['"QD"', node(1, 'QD', 'Say'), { comment: true }, [], []],
      ['a closing node', node(1, 'N', 'Closed', [], { isLastNode: 'Y' }), { closed: true }, [], []],
      [
        'a closing "TT"',
        node(1, 'TT', 'Closed', [], { isLastNode: 'Y' }),
        { closed: true },
        [true],
        [],
      ],
      ['an empty refund', node(1, 'N', 'Done', [], { refund: {} }), {}, [], []],
      ['a refund', node(1, 'N', 'Done', [], { refund: { amount: 10 } }), {}, [true], []],
      [
        'a refund closing with "TT"',
        node(1, 'TT', 'Done', [], { isLastNode: 'Y', refund: { amount: 10 } }),
        { closed: true },
        [true, true],
        [],
      ],
      [
        '"P"',
        node(1, 'P', 'Paid', [], { isLastNode: 'Y' }),
        { closed: true },
        [],
        ['store customerWallets', 'bus updateWalletsQuantity'],
      ],
      [
        '"EXP30"',
        node(1, 'EXP30', 'Voucher'),
        {},
        [],
        ['store customerWallets', 'bus updateWalletsQuantity'],
      ],
    ])('%s', async (_what, given, on, refunds, events) => {
      const chat = await setup();
      // Drops the category read noted while opening. Setting the length empties the very array the
      // fakes push to; a new array would not receive their later entries.
      chat.events.length = 0;
      await chat.at(given);
      expect(switches(chat.chat)).toEqual({ ...off, ...on });
      expect(chat.refunds).toEqual(refunds);
      expect(chat.events).toEqual(events);
      expect(chat.cases.at(-1)).toBe(given.freshdeskID);
    });

    // The order matters too: storing is tried first, and the message goes out after the failure.
    it('tells the bus of the wallet also when storing it fails', async () => {
      const chat = await setup({ storeFails: true });
      chat.events.length = 0;
      await chat.at(node(1, 'R', 'Refunded', [], { isLastNode: 'Y' }));
      expect(chat.events).toEqual(['store customerWallets', 'bus updateWalletsQuantity']);
    });

    it('tells a picked "X" choice once, as the customer\'s, not again as the agent\'s', async () => {
      const { showCategories, button, answer, host } = await setup();
      await showCategories();
      button('About the driver')!.click();
      await answer(
        raw(7, 'X', 'About the driver', [
          raw(71, 'Q', 'Was the driver polite?', [raw(711, '', 'Yes'), raw(712, '', 'No')]),
        ]),
      );
      // The "X" node moves on to its "Q" child, so two texts are on screen. A third would mean
      // that the answer repeated the customer's own choice as a line of the agent.
      expect(texts(host, '.bubble .text')).toEqual(['About the driver', 'Was the driver polite?']);
      button('Yes')!.click();
      await answer(raw(7111, 'T', 'Glad to hear it!'));
      // The "Yes" adds no bubble of its own; the customer's side still holds just the first
      // choice.
      expect(texts(host, '.bubble.customer .text')).toEqual(['About the driver']);
      expect(texts(host, '.bubble.agent .text')).toEqual([
        'Was the driver polite?',
        'Glad to hear it!',
      ]);
    });

    it('draws a node that moved on to nothing once', async () => {
      const { at, host } = await setup();
      // An "R" node moves on even when it closes, but this one has no child to move to. It stays
      // the current node and must not also appear in the history.
      await at(node(211, 'R', 'We have credited your wallet', [], { isLastNode: 'Y' }));
      expect(texts(host, '.bubble .text')).toEqual(['We have credited your wallet']);
    });

    it('moves on by itself to a "Q" child without a request', async () => {
      const { chat, sent, at, host } = await setup();
      await at(
        node(
          7,
          'X',
          'About the driver',
          [raw(71, 'Q', 'Was the driver polite?', [raw(711, '', 'Yes'), raw(712, '', 'No')])],
          { freshdeskID: 'FD1' },
        ),
      );
      expect(sent).toEqual([]);
      // The child comes without a case number, so `FD1` must have been carried over from the
      // parent.
      expect(chat.currentSelectedNode()).toMatchObject({ nodeID: 71, freshdeskID: 'FD1' });
      expect(texts(host, '.current .answer')).toEqual(['Yes', 'No']);
      expect(host.querySelector('.current .answer.yes')?.textContent?.trim()).toBe('Yes');
    });

    it('asks once for a "QX" child, and not again when the backend answers the same step', async () => {
      const { sent, at, answer, host } = await setup();
      const charged = raw(8, 'X', 'Charged twice', [
        raw(81, 'QX', 'Let us check', [raw(811, '', 'Yes'), raw(812, '', 'No')]),
      ]);
      await at(asComplaintNode(charged)!);
      expect(sent.map((s) => s.path)).toEqual(['/complaints-handler/response/8?language=en']);
      expect(texts(host, '.current .text')).toEqual(['Let us check']);
      // The answer is step 8 again, with the same "QX" child that triggered the request. Asking
      // again at this point would go round without end.
      await answer(charged);
      expect(sent).toHaveLength(1);
    });

    it('ignores an answer that is empty or has no action, and a failed one', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { chat, at, button, sent, answer, render } = await setup();
      await at(node(71, 'Q', 'Polite?', [raw(711, '', 'Yes')]));
      // These three cover a missing answer, an empty action and a node without id or action. The
      // chat stays on node 71 and the button has to work again after each of them.
      for (const value of [null, { nodeID: 3, action: '' }, { description: 'no id' }]) {
        button('Yes')!.click();
        await answer(value);
      }
      button('Yes')!.click();
      sent.at(-1)!.answer.error({ status: 500 });
      await render();
      expect(chat.currentSelectedNode()?.nodeID).toBe(71);
      // Three ignored answers and one failure make four requests, which shows that taps are
      // accepted again after each.
      expect(sent).toHaveLength(4);
    });
  });

  describe('taps while a request is out', () => {
    it('a choice tapped twice posts once, and the next node takes taps again', async () => {
      const { showCategories, button, sent, answer, render } = await setup();
      await showCategories();
      button('My order was late')!.click();
      await render();
      expect(button('My order was late')?.disabled).toBe(true);
      button('My order was late')!.click();
      expect(sent).toHaveLength(1);
      await answer(raw(11, 'Q', 'Which part?', [raw(111, '', 'Yes'), raw(112, '', 'No')]));
      // Both clicks come without a render in between, so the disabled button cannot be what stops
      // the second. The count goes from 1 to 2, not to 3.
      button('No')!.click();
      button('No')!.click();
      expect(sent).toHaveLength(2);
    });

    it('the lines confirmed twice post once', async () => {
      const { at, host, button, sent, render } = await setup();
      await at(node(21, 'S', 'Tick'));
      host.querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
      await render();
      // Again no render between the clicks, so the second one meets a button that may not be
      // disabled yet.
      button('LANG_CONFIRM')!.click();
      button('LANG_CONFIRM')!.click();
      expect(sent).toHaveLength(1);
    });
  });

  describe('line selection', () => {
    it('lists units of the lines but the fee, and disables the confirm with no tick left', async () => {
      const { at, host, button, render, chat, answer, sent } = await setup();
      await at(node(21, 'S', 'Tick', [raw(211, 'R', 'Credited', [], { isLastNode: 'Y' })]));
      // A function, so that the boxes are looked up afresh after rendering and not kept from an
      // earlier state of the page.
      const ticks = () => host.querySelectorAll<HTMLInputElement>('input[type=checkbox]');
      expect(texts(host, '.tick .tick-name')).toEqual(['Pepperoni', 'Pepperoni', 'Cola']);
      expect(button('LANG_CONFIRM')!.disabled).toBe(true);
      ticks()[0].click();
      await render();
      expect(button('LANG_CONFIRM')!.disabled).toBe(false);
      // Unticking the last box must leave an empty selection, not a line with a count of zero, or
      // the confirm button would stay enabled.
      ticks()[0].click();
      await render();
      expect(chat.selectedLines()).toEqual([]);
      expect(button('LANG_CONFIRM')!.disabled).toBe(true);

      ticks()[0].click();
      ticks()[1].click();
      ticks()[2].click();
      await render();
      button('LANG_CONFIRM')!.click();
      await render();
      await answer(raw(211, 'R', 'Credited', [], { isLastNode: 'Y', refund: { amount: 10 } }));
      // The ticks become one message of the customer, with the units summed by line: two for
      // Pepperoni, one for Cola.
      expect(texts(host, '.bubble.customer .text')).toEqual(['Pepperoni x2; Cola x1']);
      expect(chat.showLines()).toBe(false);
      // The marker takes the place of the picked nodes, and the selection is emptied so that a
      // later "S" node starts without old ticks.
      expect(chat.visitedNodes()[0]).toMatchObject({ action: 'showLinesSelected' });
      expect(chat.selectedLines()).toEqual([]);
      expect(sent).toHaveLength(1);
    });

    it('draws no line selection when the order detail fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { at, api, host } = await setup();
      // Queued after `setup`, for the detail read that the "S" node brings about. Without the
      // lines there is nothing to tick, so the whole area stays away.
      api.getTicketDetail.mockReturnValueOnce(throwError(() => ({ status: 500 })));
      await at(node(21, 'S', 'Tick'));
      expect(host.querySelector('.lines')).toBeNull();
    });
  });

  describe('rating', () => {
    it('a face of 3 or less resets the chat to the welcome and reads the categories again', async () => {
      const { at, host, chat, events, showCategories } = await setup();
      await showCategories();
      await at(node(11, 'T', 'Rate us'));
      events.length = 0;
      // Index 2 is the third face, the highest rating that still leads back to the start.
      host.querySelectorAll<HTMLButtonElement>('button.face')[2].click();
      // Answers the second category read, the one made by the reset. The welcome and the choices
      // need a new list here.
      await showCategories();
      expect(chat.pastMessages()).toEqual([]);
      expect(chat.showRating()).toBe(false);
      expect(host.querySelector('.welcome')).not.toBeNull();
      expect(host.querySelector('.rating')).toBeNull();
      expect(events).toEqual(['categories en']);
    });

    it('a face of 4 or 5 keeps only the chosen face, disabled, with the thanks', async () => {
      const { at, host, render } = await setup();
      await at(node(11, 'T', 'Rate us'));
      // Index 3 is the fourth face, which is why the picture that remains must be `face4select`.
      host.querySelectorAll<HTMLButtonElement>('button.face')[3].click();
      await render();
      const faces = host.querySelectorAll<HTMLButtonElement>('button.face');
      expect(faces).toHaveLength(1);
      expect(faces[0].disabled).toBe(true);
      expect(faces[0].querySelector('img')?.getAttribute('src')).toMatch(/face4select\.svg$/);
      expect(host.querySelector('.rating p')?.textContent?.trim()).toBe('LANG_THANKS_FOR_FEEDBACK');
    });
  });

  it('a call-back turns the button into "requested", disabled, and reports it', async () => {
    const { at, button, render, refunds } = await setup();
    await at(node(31, 'CB', 'We can call'));
    // The request is left unanswered: the new label and the report do not wait for the backend.
    button('LANG_REQUEST_A_CALLBACK')!.click();
    await render();
    expect(button('LANG_CALLBACK_REQUESTED')?.disabled).toBe(true);
    expect(refunds).toEqual([true]);
  });

  describe('comments and photos', () => {
    const photo = {
      src: 'data:a',
      file: new Blob(['a']),
      status: 'ok' as const,
      cantDelete: false,
    };

    it('closes a "QD" comment once sent and keeps later send buttons disabled', async () => {
      const { at, chat, button, render, host, answer } = await setup();
      await at(node(51, 'QD', 'Tell us'));
      chat.newMessage.set('Cold');
      await render();
      button('LANG_SEND')!.click();
      await render();
      // The field closes on sending, before the backend has answered.
      expect(host.querySelector('textarea')).toBeNull();
      await answer(raw(52, 'QD', 'Anything else?'));
      chat.newMessage.set('More');
      await render();
      // The second "QD" node opens the field again and there is text in it, yet sending stays
      // disabled because a comment has already gone out.
      expect(button('LANG_SEND')!.disabled).toBe(true);
    });

    it('on "QPD" waits for a photo before the comment can go, then sends both', async () => {
      const { at, chat, button, render, uploads, fixture } = await setup();
      // An upload answers with the next node directly, so none of this passes through `sent`.
      uploads.uploadPhotos.mockResolvedValueOnce(
        raw(611, 'P', 'Credited', [], { isLastNode: 'Y' }),
      );
      await at(node(61, 'QPD', 'Describe it and add a photo'));
      chat.newMessage.set('Wrong pizza');
      await render();
      // There is text but no photo yet, and "QPD" needs both.
      expect(button('LANG_SEND')!.disabled).toBe(true);
      const uploader = fixture.debugElement.query((e) => e.name === 'app-photo-uploader')
        .componentInstance as import('./photo-uploader.component').PhotoUploaderComponent;
      // Hands the photo to the uploader as if it had just been taken, which leaves out the camera
      // and the compression.
      uploader.onShowImage(photo, 0);
      await render();
      button('LANG_SEND')!.click();
      // The upload runs on a promise that the click does not return, so the test has to poll for
      // the new node.
      await vi.waitFor(() => expect(chat.currentSelectedNode()?.nodeID).toBe(611));
      expect(uploads.uploadPhotos).toHaveBeenCalledWith(
        [photo.file],
        'Wrong pizza',
        61,
        TICKET,
        'en',
        [],
      );
      expect(chat.showImageUploader()).toBe(false);
      expect(chat.showTextarea()).toBe(false);
    });

    it('keeps the uploader and its photos after a failed upload, says so, and sends again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { at, render, uploads, fixture, host, chat } = await setup();
      await at(node(41, 'QP', 'Photos please'));
      // Looked up anew at each use, so the check after the failure reads the uploader on screen at
      // that moment. Had it been rebuilt, its photos would be gone.
      const uploader = () =>
        fixture.debugElement.query((e) => e.name === 'app-photo-uploader')
          .componentInstance as import('./photo-uploader.component').PhotoUploaderComponent;
      uploader().onShowImage(photo, 0);
      await render();
      const send = () => host.querySelector<HTMLButtonElement>('button.send-images')!;
      send().click();
      // No upload answer has been queued yet, so the default undefined comes back and counts as a
      // failure.
      await vi.waitFor(() => expect(chat.uploadFailed()).toBe(true));
      await render();
      expect(host.querySelector('.failed')?.textContent).toContain('LANG_IMAGE_UPLOAD_FAILED');
      expect(uploader().uploadedFiles()[0].src).toBe('data:a');
      expect(send().disabled).toBe(false);
      uploads.uploadPhotos.mockResolvedValueOnce(
        raw(411, 'R', 'Credited', [], { isLastNode: 'Y' }),
      );
      send().click();
      // The second try needs no new photo. It moves on to node 411, and the count of two shows
      // that the first click did send.
      await vi.waitFor(() => expect(chat.currentSelectedNode()?.nodeID).toBe(411));
      expect(uploads.uploadPhotos).toHaveBeenCalledTimes(2);
    });
  });

  describe('what ends with the chat', () => {
    it('follows language changes until destroyed', async () => {
      const { chat, langChanges, fixture } = await setup();
      langChanges.next({ lang: 'ar' });
      expect(chat.currentLanguage).toBe('ar');
      fixture.destroy();
      // A subscription left behind would keep the destroyed chat reacting to language changes.
      expect(langChanges.observed).toBe(false);
    });

    it('in the apps sets the keyboard height and stops listening when destroyed', async () => {
      const { keyboard, fixture } = await setup({ native: 'ios' });
      const root = document.documentElement;
      keyboard.show(300);
      expect(root.style.getPropertyValue('--keyboard-height')).toBe('300px');
      keyboard.hide();
      expect(root.style.getPropertyValue('--keyboard-height')).toBe('0px');
      fixture.destroy();
      expect(keyboard.listening).toBe(0);
      // The root element and the body outlive the component, so styles set on them would otherwise
      // reach later tests.
      root.style.removeProperty('--keyboard-height');
      document.body.style.paddingBottom = '';
    });

    it('listens to no keyboard on the website', async () => {
      // The default platform is the website, so counting the listeners right after opening is
      // enough.
      const { keyboard } = await setup();
      expect(keyboard.listening).toBe(0);
    });
  });
});
