import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterEveryRender,
  computed,
  inject,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormGroup } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/common';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { InterpolationParameters, TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { CartErrorEntry } from '../../core/error-catalog';
import { LangService } from '../../core/lang.service';
import { LazyloadDirective } from '../../core/lazyload.directive';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { OrderType } from '../../model';
import type { Menu, Product, Topping } from '../../model';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { CatalogueCache } from '../../services/basket/catalogue-cache';
import { UserDataService } from '../../services/customer/user-data.service';
import type {
  AddPromotionParams,
  AddressChoice,
  CheckBranchesParams,
  ConfirmBranchParams,
  ConfirmCloseData,
  DoughRecord,
  ModalParams,
  ModalResult,
  ToppingGroupsErrorParams,
} from '../../services/dialogs/modal-result';
import type { PromiseTimeOption } from '../../services/delivery/promise-time-option';
import { isSavedCard, type ChosenCard } from '../../services/customer/user-data-records';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import { ModalAddPromotionComponent } from './add-promotion.component';
import { ModalAddressesComponent } from './address-choice.component';
import { ModalCardChooserComponent } from './card-chooser.component';
import { ModalCartErrorsComponent } from './cart-errors.component';
import { ModalDoughComponent } from './dough-chooser.component';
import { formMetadataFor } from './form-dialog-configs';
import { ModalItemRowComponent } from './item-row.component';
import {
  doughsOf,
  excludedPromotions,
  formatDistance,
  listOf,
  lookUpOutOfStock,
  lookUpPromotionToppings,
  toppingGroupRule,
} from './modal-lookups';
import { nameDialog } from './dialog-name';
import { ModalPromoCodeComponent } from './promo-code.component';
import type { RemovedFee } from './promo-code.component';
import { BIOMETRIC_SAVE_TIME_LIMIT_MS, withTimeLimit } from './time-limit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

type CloseData = ModalResult | ConfirmCloseData;

/**
 * The one dialog component: `ModalService` creates it with a template name, a message and the
 * template's data, and it shows the matching layout. Every text is bound as text; a dialog
 * closes itself, never the one on top of it.
 */
@Component({
  selector: 'app-modals',
  templateUrl: './modal.component.html',
  styleUrl: './modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    LazyloadDirective,
    ModalItemRowComponent,
    ModalCartErrorsComponent,
    ModalAddressesComponent,
    ModalDoughComponent,
    ModalAddPromotionComponent,
    DynamicFormComponent,
    ModalPromoCodeComponent,
    ModalCardChooserComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ModalsComponent implements OnInit {
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly storage = inject(StorageService);
  private readonly langs = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly tqPlugin = inject(TQ_PLUGIN);
  private readonly injector = inject(Injector);
  private readonly saveTimeLimit = inject(BIOMETRIC_SAVE_TIME_LIMIT_MS);

  protected readonly template = signal('');
  protected readonly message = signal('');
  protected readonly params = signal<unknown>({});

  /** The current language code; pictures per language and the arrows follow it. */
  readonly lang = signal(this.langs.getLangConfig().lang);
  /** The arrow at the end of choosable rows, pointing along the reading direction. */
  readonly detailIcon = computed(() => (this.lang() === 'ar' ? 'chevron-back' : 'chevron-forward'));
  readonly isIos = this.platform.isIos();
  protected readonly productsUrl = environment.productsUrl;
  protected readonly assets = environment.assetsUrl;
  protected readonly promoNotFound = `${environment.assetsUrl}images/promonotfound.png`;

  /** The sort chosen in the notifications' sort chooser. */
  readonly handleChoiceOrderBy = signal<string | null | undefined>(undefined);

  // What the list templates show, looked up when the dialog is shown.
  readonly productOutOfStock = signal<Product[]>([]);
  readonly toppingsOutOfStock = signal<Topping[]>([]);
  readonly promotionsOutOfStock = signal<{ id: string; description: string }[]>([]);
  readonly toppingGroupsError = signal<ToppingGroupsErrorParams['toppingGroups']>([]);
  readonly excludedToppings = signal<Topping[]>([]);
  readonly includedToppings = signal<Topping[]>([]);
  /** The dough shown in the dough dialog's detail view, while it is open. */
  readonly chooseOneDough = signal(false);
  readonly dough = signal<DoughRecord | null>(null);

  /** While the biometric store is keeping the token: the buttons wait. */
  protected readonly saving = signal(false);
  /** Set by the first closing tap: a second tap must not close the dialog again. */
  private closing = false;

  // Set by the dialog framework before the first draw.
  @Input() set templateName(value: string) {
    this.template.set(value ?? '');
  }
  get templateName(): string {
    return this.template();
  }

  @Input() set customMsg(value: string | null) {
    this.message.set(value ?? '');
  }
  get customMsg(): string {
    return this.message();
  }

  @Input() set customParams(value: unknown) {
    this.params.set(value ?? {});
  }
  get customParams(): unknown {
    return this.params();
  }

  /** The data as translation parameters; a list (or anything else) gives none. */
  protected readonly translationParams = computed<InterpolationParameters>(() => {
    const params = this.params();
    return isRecord(params) ? params : {};
  });

  protected readonly valueParam = computed<InterpolationParameters>(() => ({
    value: this.translationParams()['value'],
  }));

  /** The confirmation's detail line, bound as text. */
  protected readonly detailParam = computed(() => {
    const detail = this.translationParams()['detail'];
    return typeof detail === 'string' ? detail : '';
  });

  /** The topping question asks to remove only a topping that has units. */
  protected readonly canRemoveTopping = computed(
    () => Number(this.translationParams()['quantity']) > 0,
  );

  /** The branch offered for pickup; only a delivery order with a branch record gets the offer. */
  protected readonly nearestBranch = computed(() => {
    const params = this.translationParams() as CheckBranchesParams;
    const branch = params.nearestBranch;
    return params.orderType === OrderType.Domicilio && isRecord(branch)
      ? { name: branch.name, distance: formatDistance(branch.distance) }
      : null;
  });

  protected readonly branch = computed(() => this.translationParams() as ConfirmBranchParams);
  protected readonly promotion = computed(() => this.translationParams() as AddPromotionParams);
  protected readonly choices = computed(() => listOf<unknown>(this.translationParams()['value']));
  protected readonly hours = computed(() => this.choices() as PromiseTimeOption[]);
  protected readonly addresses = computed(() => this.choices() as AddressChoice[]);
  protected readonly cartErrors = computed(() =>
    listOf<CartErrorEntry>(this.translationParams()['errorCodes']),
  );
  protected readonly doughs = computed(() => doughsOf(this.params()));
  protected readonly commentTitle = computed(() => {
    const promotion = this.translationParams()['promotion'];
    return isRecord(promotion) ? String(promotion['description'] ?? '') : '';
  });

  protected readonly toppingGroupRule = toppingGroupRule;

  /** The form of the promo-code, comment and deletion templates; built once per template. */
  protected readonly formMetadata = computed(() => formMetadataFor(this.template(), this.isIos));
  /** The saved cards of the payment method, in list order. */
  protected readonly savedCards = computed(() =>
    listOf<unknown>(this.translationParams()['paymentTokens']).filter(isSavedCard),
  );
  protected readonly webDescription = computed(() => {
    const promotion = this.translationParams()['promotion'];
    return isRecord(promotion) ? String(promotion['webDescription'] ?? '') : '';
  });

  constructor() {
    defineButton();
    // Its title names the dialog, also after a language change or another view of it.
    afterEveryRender(() =>
      nameDialog(
        this.ownModal as HTMLIonModalElement | null,
        this.host.querySelector('.frame-header .title')?.textContent,
      ),
    );
    defineSpinner();
    useIcons({ close });
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ lang }) => this.lang.set(lang));
  }

  ngOnInit(): void {
    const single = this.doughs().single;
    if (this.template() === 'chooseDough' && single) this.showDough(single);
    void this.lookUp();
  }

  /** Opens a dough's detail view. */
  showDough(dough: DoughRecord): void {
    this.dough.set(dough);
    this.chooseOneDough.set(true);
  }

  /**
   * The close button and the Accept buttons. The dough detail goes back to its list when there is
   * one; the cross-sale comment closes without a comment; every other dialog as dismissed.
   */
  dismiss(): void {
    if (this.chooseOneDough()) {
      this.chooseOneDough.set(false);
      if (this.doughs().list.length > 0) return;
    }
    if (this.template() === 'commentCrossales') {
      this.close({ result: '', params: this.params() });
      return;
    }
    this.close({ dismissed: true });
  }

  /** The header's close button: the promotion card answers "not now" rather than dismissed. */
  protected closeButton(): void {
    if (this.template() === 'addPromotion') this.dismissModalWithOption(false);
    else this.dismiss();
  }

  /** The cross-sale comment: the comment, with the dialog's data. */
  getComment(form: FormGroup): void {
    this.close({ result: commentOf(form), params: this.params() });
  }

  /** The deletion is confirmed; the comment (possibly empty) is the reason given. */
  getCommentDeleteAccount(form: FormGroup): void {
    this.close({ result: commentOf(form), params: this.params() });
  }

  /** The card to pay with: a copy that carries the code typed under it. */
  protected chooseCard(card: ChosenCard): void {
    this.dismissModalWithOption(card);
  }

  /** The code pushed the delivery-fee promotion out: the dialog now tells so, as a message. */
  protected showRemovedFee(removed: RemovedFee): void {
    this.message.set('LANG_DELIVERY_FEE_PROMO_REMOVE');
    this.params.set({ ...removed });
    this.template.set('customMsg');
  }

  /** Closes with the answer. */
  dismissModalWithOption(value: unknown): void {
    this.close({ result: value }, '');
  }

  dismissModalWithOptionOrder(): void {
    this.close({ result: this.handleChoiceOrderBy() ?? undefined });
  }

  clear(): void {
    this.handleChoiceOrderBy.set('');
    this.close({ result: '' });
  }

  /** Keeps the chosen sort; choosing the chosen row again clears the choice. */
  handleChoice(value: string): void {
    this.handleChoiceOrderBy.update((chosen) => (chosen === value ? undefined : value));
  }

  /**
   * Yes to the biometric question: hands the sign-in token to the phone's biometric store and
   * waits, for a limited time, for it to be kept. "confirm" only once it is; otherwise the
   * dialog still closes, answers "cancel" and has the customer told.
   */
  async saveToken(): Promise<void> {
    if (this.closing || this.saving()) return;
    this.saving.set(true);
    let saved = false;
    const token = await this.signInToken();
    if (token) {
      try {
        await withTimeLimit(this.tqPlugin.saveBiometricToken({ token }), this.saveTimeLimit);
        saved = true;
      } catch {
        console.error('The biometric store did not keep the sign-in token');
      }
    } else {
      console.error('No sign-in token to keep for biometric sign-in');
    }
    this.saving.set(false);
    this.close(saved ? { action: 'confirm' } : { action: 'cancel', failed: true });
  }

  /** The token of the sign-in that has just happened, else the stored one. */
  private async signInToken(): Promise<string | null> {
    const fresh = this.injector.get(UserDataService, null, { optional: true })?.access_token;
    if (typeof fresh === 'string' && fresh) return fresh;
    try {
      const stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.access_token));
      return typeof stored === 'string' && stored ? stored : null;
    } catch {
      return null;
    }
  }

  private close(data: CloseData, role?: string): void {
    if (this.closing) return;
    if (!this.ownModal) {
      console.error('The dialog is not inside a modal; nothing to close');
      return;
    }
    this.closing = true;
    this.ownModal.dismiss(data, role).catch((error: unknown) => {
      this.closing = false;
      console.error('The dialog could not be closed', error);
    });
  }

  /** The look-ups of the list templates, from the stored menu and the given data. */
  private async lookUp(): Promise<void> {
    const params = this.translationParams();
    switch (this.template()) {
      case 'outOfStock': {
        const { products, toppings } = lookUpOutOfStock(await this.storedMenu(), params);
        this.productOutOfStock.set(products);
        this.toppingsOutOfStock.set(toppings);
        break;
      }
      case 'excludedItems':
        this.promotionsOutOfStock.set(excludedPromotions(params));
        break;
      case 'toppingGroupsError':
        this.toppingGroupsError.set(listOf(params['toppingGroups']));
        break;
      case 'toppingsPromotion': {
        const { excluded, included } = lookUpPromotionToppings(await this.storedMenu(), params);
        this.excludedToppings.set(excluded);
        this.includedToppings.set(included);
        break;
      }
    }
  }

  private async storedMenu(): Promise<Menu | null> {
    try {
      return await this.injector.get(CatalogueCache).storedMenu();
    } catch (error) {
      console.error('The stored menu could not be read for the dialog', error);
      return null;
    }
  }
}

function commentOf(form: FormGroup): string {
  const comment = (form.value as { comment?: unknown }).comment;
  return typeof comment === 'string' ? comment : '';
}

function isRecord(value: unknown): value is ModalParams {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
