/*
 * Runs the real help page with its larger children replaced by stubs, so that the tests can read
 * what the page passes down and emit what a child would send up. setup() wires the fakes and
 * returns helpers to render, to answer requests and to find children. Requests for cases stay open
 * until a test answers them, which lets it choose the order of the answers. The first block covers
 * the list of open cases; the second covers moving between views, leaving the page and its delayed
 * scroll.
 */
import { Component, forwardRef, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';

import { HeaderComponent } from '../../components/header/header.component';
import { HelpComponent } from '../../components/help/help.component';
import { LastOrderSummaryComponent } from '../../components/last-order-summary/last-order-summary.component';
import { MyOrdersComponent } from '../../components/my-orders/my-orders.component';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { BaseComponent } from '../../features/side-column';
import { ApiService } from '../../services/backend/api.service';
import type {
  ComplaintSummaryEntry,
  CustomerOrder,
} from '../../services/backend/backend-order-records';
import { UserDataService } from '../../services/customer/user-data.service';
import { BrowserService } from '../../services/payments/browser.service';
import { CaseChatBoxComponent } from './case-chat-box/case-chat-box.component';
import { HelpPage } from './help.page';
import type { OpenTicket } from './open-tickets';

/**
 * Each stub keeps the selector of the component it replaces, and its inputs and outputs must carry
 * the names the page's template binds.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showMyOrders = input(false);
  readonly showOrderSummary = input(false);
  readonly emitShowHelpSupport = output<void>();
  readonly emitShowMyOrders = output<void>();
  readonly height = output<number>();
}

@Component({ selector: 'app-help', template: '' })
class ChatStub {
  readonly currentOrder = input<unknown>(null);
  readonly isOpenTicket = input(false);
}

@Component({ selector: 'app-my-orders', template: '' })
class OrdersStub {
  readonly showList = input(false);
  readonly showHistory = input(false);
  readonly sendGoToHelp = output<CustomerOrder>();
  readonly sendOrderSumm = output<CustomerOrder>();
}

@Component({ selector: 'app-last-order-summary', template: '' })
class SummaryStub {
  readonly orderSumm = input<unknown>(null);
  readonly canOpenComplaint = input(false);
  readonly isLogged = input(false);
  readonly emitGoBackToOrderList = output<void>();
}

@Component({
  selector: 'app-base',
  template: '',
  providers: [{ provide: BaseComponent, useExisting: forwardRef(() => BaseProbe) }],
})
class BaseProbe {
  parentContent: HTMLElement | null = null;
  updateHeaderHeight = vi.fn();
}

/**
 * Counted back from the current time, because the page judges a case by its age; a fixed date
 * would make every case too old sooner or later.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * A case that the page lists unless told otherwise: one hour old with support status 2. The order
 * number follows the id, so ticket(2) shows as 7002. An override replaces a whole field, so a new
 * support object must be complete.
 */
function ticket(id: number, over: Partial<OpenTicket> = {}): OpenTicket {
  return {
    supportTicketID: id,
    orderDate: hoursAgo(1),
    support: { status: 2 },
    status: 2,
    title: `Case ${id}`,
    orderNumber: 7000 + id,
    ...over,
  };
}

function setup(options: { signedIn?: boolean } = {}) {
  // One element per request, in the order made, with the language asked for and the subject that
  // will carry its answer.
  const asked: { language: string; answer: Subject<ComplaintSummaryEntry[]> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      {
        provide: ApiService,
        useValue: {
          getComplaintsTicketsSummary: (language: string) => {
            const answer = new Subject<ComplaintSummaryEntry[]>();
            asked.push({ language, answer });
            return answer;
          },
        },
      },
      {
        provide: UserDataService,
        useValue: {
          // A guest is an error from getUser, a signed-in customer any value; the user arrives as
          // JSON text, here an empty object.
          getUser: () => (options.signedIn === false ? throwError(() => false) : of('{}')),
        },
      },
      { provide: BrowserService, useValue: { openUrl: vi.fn() } },
    ],
  });
  // Must come before the component is created. The real classes are removed as well as the stubs
  // added, since both use the same selectors.
  TestBed.overrideComponent(HelpPage, {
    remove: {
      imports: [
        HeaderComponent,
        BaseComponent,
        HelpComponent,
        LastOrderSummaryComponent,
        MyOrdersComponent,
      ],
    },
    add: { imports: [HeaderStub, BaseProbe, ChatStub, SummaryStub, OrdersStub] },
  });
  // The case box is not stubbed and has imports of its own, so the chat inside it needs a separate
  // replacement.
  TestBed.overrideComponent(CaseChatBoxComponent, {
    remove: { imports: [HelpComponent] },
    add: { imports: [ChatStub] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { LANG_ORDER_ID: 'Order ID', LANG_FAQ_GENERAL: 'General' });
  translate.setTranslation('ar', { LANG_ORDER_ID: 'رقم الطلب' });
  translate.use('en');
  const fixture = TestBed.createComponent(HelpPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Three rounds, because work finished in one round can change state that only the next one
  // draws. It waits on real timers, so it would hang once fake timers are on.
  const render = async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  // n counts requests from 0. The subject emits and completes, as a finished HTTP request does.
  const answer = async (n: number, entries: ComplaintSummaryEntry[]) => {
    asked[n].answer.next(entries);
    asked[n].answer.complete();
    await render();
  };
  // One array per listed case, holding the texts of its title and its order line.
  const rows = () =>
    [...host.querySelectorAll('button.ticket')].map((row) =>
      [...row.querySelectorAll('.ticket-title, .ticket-order')].map((part) => part.textContent),
    );
  // Finds a child by its class and returns undefined when it is not on the page, which the tests
  // use to show that a view is gone.
  const child = <T>(type: abstract new (...args: never[]) => T) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type)
      ?.componentInstance as T | undefined;
  return { fixture, page, host, asked, translate, render, answer, rows, child };
}

describe('HelpPage: the open cases', () => {
  it('lists the answer of the latest request only, when two overlap', async () => {
    const view = setup();
    view.page.ionViewWillEnter();
    // The back step asks for the cases again while the first request is still open.
    view.page.goBack();
    await view.render();
    expect(view.asked).toHaveLength(2);

    // The second request is answered first. The first answer then arrives late, with one case
    // more, and must not replace what is shown.
    await view.answer(1, [ticket(2)]);
    await view.answer(0, [ticket(1), ticket(2)]);
    expect(view.rows()).toEqual([['Case 2', 'Order ID-7002']]);
  });

  it('drops the resolved, the closed and the day-old cases', async () => {
    const view = setup();
    view.page.ionViewWillEnter();
    // Support status 4 and 5 and the age of 25 hours each drop a case; status 3 stays, so not
    // every change from the default removes one.
    await view.answer(0, [
      ticket(1),
      ticket(2, { support: { status: 4 } }),
      ticket(3, { support: { status: 5 } }),
      ticket(4, { orderDate: hoursAgo(25) }),
      ticket(5, { support: { status: 3 } }),
    ]);
    expect(view.rows()).toEqual([
      ['Case 1', 'Order ID-7001'],
      ['Case 5', 'Order ID-7005'],
    ]);
  });

  it('empties the list at once when asked again, and keeps it empty when the request fails', async () => {
    const view = setup();
    // Keeps the expected error out of the test output and records it for the check at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    view.page.ionViewWillEnter();
    await view.answer(0, [ticket(1)]);
    view.page.goBack();
    await view.render();
    // The second request has no answer yet, so the old case went away on asking, not on failure.
    expect(view.rows()).toEqual([]);
    view.asked[1].answer.error(new Error('offline'));
    await view.render();
    expect(view.rows()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('shows no cases and no issue button to a guest, and still asks', async () => {
    const view = setup({ signedIn: false });
    view.page.ionViewWillEnter();
    // The answer does contain a case, so the empty list comes from the missing sign-in and not
    // from a lack of data.
    await view.answer(0, [ticket(1)]);
    expect(view.rows()).toEqual([]);
    expect(view.host.querySelector('button.issue')).toBeNull();
    expect(view.asked).toHaveLength(1);
  });

  it('asks in the language of the moment until first left, then in the one it last saw', async () => {
    const view = setup();
    view.page.ionViewWillEnter();
    view.translate.use('ar');
    view.page.goBack();
    view.page.ionViewDidLeave();
    view.translate.use('en');
    view.page.ionViewWillEnter();
    // The second request follows the switch to Arabic. The switch back to English happens after
    // the page was left and goes unnoticed, so the third request still asks in Arabic.
    expect(view.asked.map((a) => a.language)).toEqual(['en', 'ar', 'ar']);
  });

  it('opens a case in its box with its number, and closes it', async () => {
    const view = setup();
    view.page.ionViewWillEnter();
    await view.answer(0, [ticket(9)]);
    view.host.querySelector<HTMLButtonElement>('button.ticket')!.click();
    await view.render();
    expect(view.host.querySelector('app-case-chat-box')?.textContent).toContain('9');
    // The chat resumes that case.
    expect(view.child(ChatStub)?.currentOrder()).toMatchObject({ supportTicketID: 9 });
    expect(view.child(ChatStub)?.isOpenTicket()).toBe(true);
    view.host.querySelector<HTMLButtonElement>('app-case-chat-box button.close')!.click();
    await view.render();
    expect(view.host.querySelector('app-case-chat-box')).toBeNull();
  });
});

describe('HelpPage: views', () => {
  it('shows the order list for the issue button, and leaves it by the header', async () => {
    const view = setup();
    view.page.ionViewWillEnter();
    await view.render();
    view.host.querySelector<HTMLButtonElement>('button.issue')!.click();
    await view.render();
    expect(view.host.querySelector('.title-bar')).not.toBeNull();
    const header = view.fixture.debugElement.query(
      (node) => node.componentInstance instanceof HeaderStub,
    ).componentInstance as HeaderStub;
    expect(header.showMyOrders()).toBe(true);
    // Stands for the header's own back step; the stub emits what the real header would.
    header.emitShowMyOrders.emit();
    await view.render();
    // The questions belong to the main view, so their presence shows that the list was left.
    expect(view.host.querySelector('.faq')).not.toBeNull();
    // The header's step does not ask for the cases again.
    expect(view.asked).toHaveLength(1);
  });

  it('summarises an order of the list, and its back step returns to the list with the cases asked again', async () => {
    const view = setup();
    view.page.ionViewWillEnter();
    const order = { orderNumber: 31 } as CustomerOrder;
    view.page.showOrders();
    await view.render();
    const list = view.child(OrdersStub)!;
    // The page has to switch on both parts of the orders component, the list and the history.
    expect([list.showList(), list.showHistory()]).toEqual([true, true]);
    list.sendOrderSumm.emit(order);
    await view.render();
    const summary = view.child(SummaryStub)!;
    expect([summary.orderSumm(), summary.canOpenComplaint(), summary.isLogged()]).toEqual([
      order,
      true,
      true,
    ]);
    summary.emitGoBackToOrderList.emit();
    await view.render();
    expect(view.child(SummaryStub)).toBeUndefined();
    expect(view.host.querySelector('.title-bar')).not.toBeNull();
    // One request on entering and one from the summary's back step, unlike the header's step,
    // which adds none.
    expect(view.asked).toHaveLength(2);
  });

  it('hands a complaint about an order to a new chat in place of everything else', async () => {
    const view = setup();
    const order = { orderNumber: 32 } as CustomerOrder;
    view.page.showOrders();
    await view.render();
    view.child(OrdersStub)!.sendGoToHelp.emit(order);
    await view.render();
    // Checks for the same object, so the chat gets the order exactly as the list emitted it.
    expect(view.child(ChatStub)?.currentOrder()).toBe(order);
    expect(view.child(ChatStub)?.isOpenTicket()).toBe(false);
    expect(view.host.querySelector('.faq, .title-bar')).toBeNull();
  });

  it('starts another category with every answer closed', async () => {
    const view = setup();
    await view.render();
    // Kept to compare DOM nodes later. The questions component reads its category only when it is
    // created, so a reused instance would go on showing the old questions.
    const first = view.host.querySelector('app-faq');
    view.page.updateCurrentCategory('LANG_FAQ_ORDER');
    await view.render();
    view.page.updateCurrentCategory('LANG_FAQ_GENERAL');
    await view.render();
    expect(view.host.querySelector('app-faq')).not.toBe(first);
    // The earlier instances must be gone and not merely joined by a new one.
    expect(view.host.querySelectorAll('app-faq')).toHaveLength(1);
  });

  it('comes back to the order list after leaving, with the chats closed', async () => {
    const view = setup();
    view.page.showOrders();
    view.page.goToHelp({ orderNumber: 1 } as CustomerOrder);
    view.page.ionViewDidLeave();
    expect(view.page.view()).toMatchObject({ showHelp: false, showOpenTicketChat: false });
    // goToHelp had turned the list off, so it is opened again to show that leaving keeps it.
    view.page.showOrders();
    view.page.ionViewDidLeave();
    expect(view.page.view().showMyOrders).toBe(true);
  });

  it('ends its pending scroll when destroyed', async () => {
    const view = setup();
    await view.render();
    const scroll = view.host.querySelector<HTMLElement>('.scroll')!;
    const scrollTo = vi.fn();
    // Replaced on the element itself, so that calls can be counted and no real scrolling is
    // needed.
    scroll.scrollTo = scrollTo;
    // Switched on only after render(), which needs real timers.
    vi.useFakeTimers();
    try {
      view.page.showOrders();
      vi.advanceTimersByTime(100);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      view.page.showOrders();
      // Destroyed while the second scroll is still waiting; the count has to stay at the one call
      // made before.
      view.fixture.destroy();
      vi.advanceTimersByTime(100);
      expect(scrollTo).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed check does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});
