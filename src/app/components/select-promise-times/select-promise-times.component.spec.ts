/*
 * Drives the promise-time chooser through its rendered switch, label and time box, with a real
 * `PromiseTimeService` and fakes for the pickers, dialogs and delivery service. `render` builds
 * one component per test and returns the handles a test needs: the opened pickers, the modals, the
 * recorded zone requests and the events sent to the host. The render helper also plays the host,
 * answering `callPromiseTime` by putting `TIMES` into the service. The window width must be set
 * before the component is created, since it picks the kind of chooser at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { PickerOptions } from '@ionic/core/components';

import en from '../../../assets/i18n/en.json';
import { PickerController, type PickerHandle } from '../../core/ionic/picker-controller';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { DeliveryService } from '../../services/delivery/delivery.service';
import type { PlaceOrderRequest } from '../../services/delivery/delivery-records';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import {
  FakeModalController,
  provideFakeModalController,
} from '../../services/dialogs/modal.testing';
import { SelectPromiseTimesComponent } from './select-promise-times.component';

const TIMES = ['2027-01-02T13:00:00', '2027-01-02T13:30:00', '2027-01-02T14:00:00'];

/** A picker that opens at once; a test presses its buttons. */
class FakePicker implements PickerHandle {
  open = false;
  /**
   * Must stay above `closing`: the promise's executor runs at once and stores the resolver here.
   * Where class fields have define semantics, a declaration further down would reset it to
   * undefined.
   */
  private closed!: (event: { data?: unknown; role?: string }) => void;
  private readonly closing = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.closed = resolve),
  );

  constructor(readonly options: PickerOptions) {}

  async present(): Promise<void> {
    this.open = true;
  }

  /**
   * Resolves the promise behind `onDidDismiss`, as a real closing would. A second call finds
   * `open` false and returns false, so the first data and role stand.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (!this.open) return false;
    this.open = false;
    this.closed({ data, role });
    return true;
  }

  onDidDismiss() {
    return this.closing;
  }

  get offered(): string[] {
    return this.options.columns[0].options.map((option) => String(option.value));
  }

  /**
   * Value of the row the picker starts on. Without `selectedIndex` it is the first row; an empty
   * column gives the text "undefined" instead of throwing.
   */
  get preselected(): string {
    const column = this.options.columns[0];
    return String(column.options[column.selectedIndex ?? 0]?.value);
  }

  /** Presses Ok with what the column shows, or with nothing. */
  pressOk(value: unknown): void {
    // The Ok button carries no role, so it is found as the first one that is not "cancel".
    const ok = this.options.buttons?.find((button) => button.role !== 'cancel');
    // The handler runs before the dismissal, so the component has taken the pick by the time
    // `onDidDismiss` resolves.
    ok?.handler?.(value);
    void this.dismiss();
  }
}

/**
 * Stands in for `PickerController` and keeps its pickers in order of creation, so a test can count
 * them and press their buttons.
 */
class FakePickers {
  readonly opened: FakePicker[] = [];
  async create(options: PickerOptions): Promise<FakePicker> {
    const picker = new FakePicker(options);
    this.opened.push(picker);
    return picker;
  }
}

function setWidth(width: number): void {
  // `configurable` lets the property be defined again, both by a later call in the same test and
  // by the `afterEach`.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

interface Setup {
  width?: number;
  zone?: boolean;
  inputs?: Record<string, unknown>;
  /** What the service holds before the component starts. */
  before?: (service: PromiseTimeService) => void;
}

/**
 * The order matters: width first, then translations and the service's earlier state, then the
 * component, whose field initialisers read both the width and the held choice. Without a setup the
 * width is 1280, which leads to the dialog.
 */
async function render(setup: Setup = {}) {
  setWidth(setup.width ?? 1280);
  const pickers = new FakePickers();
  const modals = new FakeModalController();
  const requests: PlaceOrderRequest[] = [];
  TestBed.configureTestingModule({
    imports: [SelectPromiseTimesComponent],
    providers: [
      provideTranslateService(),
      provideFakeModalController(modals),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      { provide: PickerController, useValue: pickers },
      {
        provide: DeliveryService,
        useValue: {
          // Only `zone: false` gives false; a setup that leaves `zone` out gets a zone object, so
          // delivery mode passes the component's check.
          getZoneDelivery: () => (setup.zone === false ? false : { branch: { id: 5 }, zone: {} }),
          placeOrderEmmit: (request: PlaceOrderRequest) => requests.push(request),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const service = TestBed.inject(PromiseTimeService);
  setup.before?.(service);
  const fixture = TestBed.createComponent(SelectPromiseTimesComponent);
  const asked: unknown[] = [];
  // The host's part: the times of the branch, loaded when the switch is turned on.
  fixture.componentInstance.callPromiseTime.subscribe((event) => {
    asked.push(event);
    // Runs inside the component's `emit` call, so the times arrive while `getPromiseTimes` is
    // still on the stack.
    service.updatePromiseTimes(TIMES);
  });
  for (const [name, value] of Object.entries(setup.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  const host = fixture.nativeElement as HTMLElement;
  // Opening a chooser takes several awaits (create, present, render again). Three rounds of
  // stability plus a zero timer let such chains finish before a test looks at the page.
  const settle = async () => {
    for (let turn = 0; turn < 3; turn++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  await settle();
  const press = async (selector: string) => {
    host.querySelector<HTMLButtonElement>(selector)?.click();
    await settle();
  };
  const isOn = () => host.querySelector('.switch')?.getAttribute('aria-checked') === 'true';
  // Null means that no time element is rendered; an empty string means that it is there without
  // text.
  const box = () => host.querySelector('.time')?.textContent?.trim() ?? null;
  return { fixture, host, service, pickers, modals, requests, asked, settle, press, isOn, box };
}

describe('SelectPromiseTimesComponent', () => {
  // Read while the suite is being set up, before a test changes the width, so `afterEach` can put
  // the starting value back.
  const width = window.innerWidth;
  afterEach(() => setWidth(width));

  it.each<[number, string]>([
    [575, 'picker'],
    [576, 'dialog'],
  ])('at %ipx opens the %s, and keeps that kind after a resize', async (start, kind) => {
    const t = await render({ width: start });
    t.service.newPromiseTimes(TIMES);
    // Moves to the other side of the limit: 575 becomes 1280 and 576 becomes 375. If the width
    // were read again on opening, both cases would give the wrong chooser.
    setWidth(start === 575 ? 1280 : 375);

    // Not awaited, because the dialog branch goes on only after an answer, which this test does
    // not give.
    void t.fixture.componentInstance.showPicker();
    await t.settle();

    expect([t.pickers.opened.length, t.modals.dialogs.length]).toEqual(
      kind === 'picker' ? [1, 0] : [0, 1],
    );
    if (kind === 'picker') expect(t.pickers.opened[0].options.columns[0].name).toBe('DeliveryTime');
    else expect(t.modals.last.options.componentProps?.['customMsg']).toBe('LANG_SET_TIME');
  });

  it.each(['.switch', '.label'])(
    'in delivery mode without a zone, %s sends the no-zone request and stays as it is',
    async (target) => {
      const t = await render({
        zone: false,
        inputs: { wkngMethod: 'delivery', disableSelection: false, toogleDeliveryTime: false },
      });

      await t.press(target);

      // Exactly one request also shows that a tap on the label does not reach the handler twice.
      expect(t.requests).toEqual([{ address: {}, zone: false, promiseTime: null }]);
      expect(t.isOn()).toBe(false);
      // The component returns before it flips the switch or asks the host for times.
      expect(t.asked).toEqual([]);
    },
  );

  it.each<[string, string | null, string, boolean]>([
    ['an earlier choice still offered stays, no chooser', TIMES[1], TIMES[1], false],
    [
      'an earlier choice no longer offered gives the first, in the chooser',
      '2027-01-02T09:00:00',
      TIMES[0],
      true,
    ],
    ['no earlier choice gives the first, in the chooser', null, TIMES[0], true],
  ])('turning it on: %s', async (_case, earlier, chosen, opens) => {
    const t = await render({
      width: 375,
      inputs: { wkngMethod: 'delivery', disableSelection: false, toogleDeliveryTime: false },
      // Must run before creation: the component copies the held choice into its own signal once,
      // as it is built.
      before: (service) => {
        if (earlier) service.setPromiseTimeSelected({ text: 'earlier', value: earlier });
      },
    });

    await t.press('.switch');

    expect(t.asked).toEqual([{}]);
    expect(t.isOn()).toBe(true);
    const selected = t.service.getPromiseTimeSelected();
    // The service answers false when nothing is held, so the value is read only from a real
    // choice.
    expect(selected && selected.value).toBe(chosen);
    expect(t.pickers.opened.length).toBe(opens ? 1 : 0);
    if (opens) expect(t.pickers.opened[0].preselected).toBe(TIMES[0]);
    // When the chooser opens, the box shows the text of the service's first option. With 13:30
    // held from before, it keeps the text "earlier", so the choice was not replaced by the freshly
    // loaded option.
    expect(t.box()).toBe(opens || !earlier ? selected && selected.text : 'earlier');
  });

  it('turning it off clears the held choice and asks for nothing', async () => {
    const t = await render({ inputs: { toogleDeliveryTime: true, disableSelection: false } });
    // Leaves the first time held, as the dismissal case of the dialog test shows, so there is a
    // choice to clear.
    t.service.newPromiseTimes(TIMES);

    await t.press('.switch');

    expect(t.isOn()).toBe(false);
    expect(t.service.getPromiseTimeSelected()).toBe(false);
    expect(t.asked).toEqual([]);
  });

  it('the label flips the switch while the switch itself is disabled', async () => {
    const t = await render({ inputs: { toogleDeliveryTime: false } });
    // `disableSelection` keeps its default of true, which disables the button but does not stop
    // the label from reaching `getPromiseTimes`.
    expect(t.host.querySelector<HTMLButtonElement>('.switch')?.disabled).toBe(true);

    await t.press('.label');

    expect(t.isOn()).toBe(true);
    expect(t.host.querySelector('.label')?.textContent?.trim()).toBe(en.LANG_CHANGE_PICKCUPTIME);
  });

  it('the clear event closes an open picker and turns the switch off', async () => {
    const t = await render({ width: 375, inputs: { toogleDeliveryTime: true } });
    t.service.newPromiseTimes(TIMES);
    await t.press('.time-box');
    expect(t.pickers.opened[0].open).toBe(true);

    // The picker is closed by the component's subscription to this event; no button is pressed.
    t.service.clearPromiseTimes();
    await t.settle();

    expect(t.pickers.opened[0].open).toBe(false);
    expect(t.isOn()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty column', { DeliveryTime: undefined }],
    ['an option without a value', { DeliveryTime: { text: '', value: undefined } }],
    ['nothing', undefined],
  ])('"Ok" with %s changes nothing', async (_case, value) => {
    const t = await render({ width: 375, inputs: { toogleDeliveryTime: true } });
    t.service.updatePromiseTimes([]);
    const refreshed: unknown[] = [];
    // Listens after the empty list is in place, so what is recorded comes from opening the picker
    // and pressing Ok.
    t.service.onrefreshDeliveryTime().subscribe((option) => refreshed.push(option));
    t.service.onClearPromiseTime().subscribe((event) => refreshed.push(event));
    await t.press('.time-box');
    expect(t.pickers.opened[0].offered).toEqual([]);

    // The three values reach `choose` as undefined, as an option without a value, and as undefined
    // again through the optional lookup of the column.
    t.pickers.opened[0].pressOk(value);
    await t.settle();

    expect(t.service.getPromiseTimeSelected()).toBe(false);
    expect(refreshed).toEqual([]);
    expect(t.isOn()).toBe(true);
  });

  it.each<[string, unknown, string | false]>([
    ['an answer becomes the choice', { result: { text: '01:30 PM', value: TIMES[1] } }, TIMES[1]],
    ['a dismissal keeps the earlier one', { dismissed: true }, TIMES[0]],
  ])('the dialog: %s', async (_case, answer, kept) => {
    const t = await render({ inputs: { toogleDeliveryTime: true } });
    t.service.newPromiseTimes(TIMES);
    await t.press('.time-box');

    // The default width leads to the dialog. `{ dismissed: true }` holds no option, so the first
    // time, held since `newPromiseTimes`, stays.
    t.modals.last.close(answer);
    await t.settle();

    const selected = t.service.getPromiseTimeSelected();
    expect(selected && selected.value).toBe(kept);
  });
});
