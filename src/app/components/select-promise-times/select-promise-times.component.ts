/*
 * Turns a later time on or off and lets the customer pick one, in a picker on narrow windows and
 * in a dialog otherwise. Turning the switch on asks the host for times through `callPromiseTime`;
 * once they reach `PromiseTimeService`, its update event brings an option back here and opens the
 * chooser. A pick from either chooser goes through `choose`, which updates the shown time and the
 * service together. Clearing runs the other way: the service's event resets the switch and closes
 * the picker.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker-legacy.js';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';

import { isPhoneWidth } from '../../core/breakpoints';
import { DomService } from '../../core/dom.service';
import { useIcons } from '../../core/ionic/icons';
import { PickerController, type PickerHandle } from '../../core/ionic/picker-controller';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { DeliveryService } from '../../services/delivery/delivery.service';
import {
  PromiseTimeService,
  type PromiseTimeOption,
  type PromiseTimeSelection,
} from '../../services/delivery/promise-time.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { modalAnswer } from '../../services/dialogs/modal-result';

/** The picker's one column; its value comes back under this name. */
const COLUMN = 'DeliveryTime';

/**
 * A switch for a later delivery or pickup time, and the chosen time below it. The times, the
 * choice and their events belong to `PromiseTimeService`; this shows them and reports a pick.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- its hosts name it so
  selector: 'app-selectPromiseTimes',
  imports: [TranslatePipe],
  templateUrl: './select-promise-times.component.html',
  styleUrl: './select-promise-times.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPromiseTimesComponent {
  private readonly promiseTimes = inject(PromiseTimeService);
  private readonly delivery = inject(DeliveryService);
  private readonly modals = inject(ModalService);
  private readonly pickers = inject(PickerController);
  private readonly lang = inject(LangService);

  readonly toogleDeliveryTime = input(true);
  readonly wkngMethod = input<'pickup' | 'delivery' | string>('pickup');
  readonly disableSelection = input(true);
  readonly callPromiseTime = output<Record<string, never>>();

  /** Follows the host's binding each time it changes; between changes the taps flip it. */
  protected readonly switchOn = linkedSignal(() => this.toogleDeliveryTime());
  /**
   * Starts with what the service already holds, so a choice made before this component was created
   * is shown at once; false stands for no choice.
   */
  protected readonly promiseTimeSelected = signal<PromiseTimeSelection>(
    this.promiseTimes.getPromiseTimeSelected(),
  );
  /**
   * Shown while nothing is chosen; it is not reported as a pick.
   */
  protected readonly defaultValue = signal<PromiseTimeSelection>(false);
  /** Read once: turning a tablet later does not change the kind of chooser. */
  private readonly windowWidth = inject(PlatformService).isServer()
    ? undefined
    : inject(DomService).nativeWindow?.innerWidth;
  /**
   * Kept so that a clear event, a new opening or destruction can close the picker from outside.
   */
  private picker: PickerHandle | undefined;
  /**
   * Needed because `create` may resolve after destruction, when `closePicker` has already run and
   * found nothing.
   */
  private destroyed = false;

  constructor() {
    definePicker();
    useIcons({ checkmark });
    const destroyRef = inject(DestroyRef);
    this.promiseTimes
      .onClearPromiseTime()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => {
        // Changes local state only; the service raised this event and is not called back.
        this.switchOn.set(false);
        this.promiseTimeSelected.set(false);
        this.closePicker();
      });
    this.promiseTimes
      .OnDefaultValue()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((option) => this.defaultValue.set(option));
    this.promiseTimes
      .OnUpdatePromiseTime()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((option) => {
        // An update without an option neither replaces the choice nor opens the chooser.
        if (!option) return;
        // Set before opening, because `openPicker` looks up this choice to preselect its row.
        this.promiseTimeSelected.set(option);
        void this.showPicker();
      });
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.closePicker();
    });
  }

  /** The switch or its label was tapped. */
  getPromiseTimes(): void {
    if (this.wkngMethod() === 'delivery' && !this.delivery.getZoneDelivery()) {
      // The delivery page says that the address has no delivery zone.
      this.delivery.placeOrderEmmit({ address: {}, zone: false, promiseTime: null });
      return;
    }
    const on = !this.switchOn();
    // Set before the emit: the host's handler runs synchronously and may cause a clear event,
    // whose `false` would be overwritten if this line came later.
    this.switchOn.set(on);
    if (on) {
      this.callPromiseTime.emit({});
      return;
    }
    // Turning off drops the shown choice here and tells the service; the host gets no event.
    this.promiseTimeSelected.set(false);
    this.promiseTimes.onHideChangeTime();
  }

  /** Opens the chooser: the kit's picker on a phone, else the hours dialog. */
  async showPicker(): Promise<void> {
    const options = this.promiseTimes.getPromiseTimesOptions();
    // On the server the width is undefined, which falls through to the dialog branch.
    if (this.windowWidth !== undefined && isPhoneWidth(this.windowWidth)) {
      await this.openPicker(options);
      return;
    }
    // Callers start this method without awaiting it, so a failure is logged here instead of
    // becoming an unhandled rejection.
    try {
      const event = await this.modals.openModalHours('LANG_SET_TIME', options);
      this.choose(modalAnswer(event));
    } catch (error) {
      console.error('The promise times could not be shown', error);
    }
  }

  /**
   * The customer's choice wins over the default; with neither, the text is empty.
   */
  protected shownTime(): string {
    const chosen = this.promiseTimeSelected() || this.defaultValue();
    return chosen ? chosen.text : '';
  }

  private async openPicker(options: PromiseTimeOption[]): Promise<void> {
    this.closePicker();
    const chosen = this.promiseTimeSelected();
    // With 13:00, 13:30 and 14:00 offered, a choice of 13:30 gives 1. A choice no longer offered
    // gives -1, which `Math.max` turns into 0, the first row.
    const selectedIndex = chosen ? options.findIndex((o) => o.value === chosen.value) : -1;
    try {
      const picker = await this.pickers.create({
        columns: [
          {
            name: COLUMN,
            options: options.map(({ text, value }) => ({ text, value })),
            selectedIndex: Math.max(selectedIndex, 0),
          },
        ],
        buttons: [
          { text: this.lang.getInstantTranslation('LANG_CANCEL'), role: 'cancel' },
          {
            text: this.lang.getInstantTranslation('LANG_OK'),
            handler: (value: Record<string, Partial<PromiseTimeOption> | undefined>) =>
              this.choose(value?.[COLUMN]),
          },
        ],
      });
      // Destroyed while `create` was pending: this picker was not yet in `this.picker`, so it is
      // dismissed here and not presented.
      if (this.destroyed) {
        void picker.dismiss();
        return;
      }
      this.picker = picker;
      // The identity check keeps the late closing of an old picker from erasing the reference to a
      // newer one.
      void picker.onDidDismiss().then(() => {
        if (this.picker === picker) this.picker = undefined;
      });
      await picker.present();
    } catch (error) {
      console.error('The promise-time picker could not be shown', error);
    }
  }

  /** A picked option with a value becomes the chosen time; anything else changes nothing. */
  private choose(option: Partial<PromiseTimeOption> | undefined): void {
    // An empty column or a dismissed dialog arrives here as undefined, and an option may lack its
    // value.
    if (!option || typeof option.value !== 'string' || option.value === '') return;
    const chosen: PromiseTimeOption = { text: String(option.text ?? ''), value: option.value };
    this.promiseTimeSelected.set(chosen);
    this.promiseTimes.setPromiseTimeSelected(chosen);
  }

  private closePicker(): void {
    // The field is emptied before the dismissal, so a repeated call finds nothing to close. A
    // failed dismissal is ignored, as nothing waits for it.
    const picker = this.picker;
    this.picker = undefined;
    if (picker) void picker.dismiss().catch(() => undefined);
  }
}
