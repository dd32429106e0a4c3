/*
 * Turns the host's inputs into what the summary box displays. Computed signals sit between the
 * inputs and the template and replace a missing or malformed value by null, an empty list or 0.
 * Texts and amounts of single lines are delegated to the functions of summary-rows. Two further
 * signals hold the language and its words; they are filled at construction and renewed together,
 * so that a language change redraws the box although no input has changed.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { LangService } from '../../core/lang.service';
import type {
  DeliveryFeeLine,
  MenuModel,
  OrderSummary,
  ProductSummaryLine,
  Promotion,
  SummaryLine,
} from '../../model';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { DetailWords, lineAmount, productDetails } from './summary-rows';

/** The order's fee line as the host hands it: the fee promotion's texts copied in. */
export type SummaryFeeLine = DeliveryFeeLine & {
  description?: string;
  webDescription?: string;
  saleItemID?: string;
  quantity?: number;
};

/**
 * Marks a promotion in two places: among the order's lines and on the fee line.
 */
const PROMOTION_LINE = 'promo';

/**
 * The order summary of a checkout: lines, figures and the VAT note. The figures are the
 * summary's own; the only sum done here is the fee the host hands in added to the total.
 */
@Component({
  selector: 'app-summary',
  imports: [TranslatePipe, AmountPipe, NgTemplateOutlet, PictureFallbackDirective],
  templateUrl: './summary.component.html',
  styleUrl: './summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryComponent {
  /**
   * Has to stay above the signals that call it: field initialisers run from top to bottom.
   */
  private readonly lang = inject(LangService);

  readonly orderSumm = input<OrderSummary | null | undefined>(undefined);
  readonly deliveryFee = input<number | null | undefined>(undefined);
  readonly deliveryFeeSummary = input<SummaryFeeLine | null | undefined>(undefined);
  readonly promotions = input<readonly Promotion[] | null | undefined>(undefined);
  readonly tqMenu = input<MenuModel | null | undefined>(undefined);

  protected readonly order = computed(() => this.orderSumm() ?? null);
  protected readonly lines = computed<SummaryLine[]>(() => {
    // An order whose `lines` is missing or not an array counts as one without lines.
    const lines = this.order()?.lines;
    return Array.isArray(lines) ? lines : [];
  });
  /**
   * Not consulted by `total`: a fee handed in with a pickup order is added all the same.
   */
  protected readonly isDelivery = computed(() => this.order()?.orderType === 'D');
  protected readonly deliveryFeeUnitPrice = computed(() => finiteOrZero(this.deliveryFee()));
  /**
   * A fee line of another type gives null, as does no fee line at all.
   */
  protected readonly deliveryFeePromo = computed(() => {
    const line = this.deliveryFeeSummary();
    return line && line.type === PROMOTION_LINE ? line : null;
  });
  /**
   * Each part falls back to 0 by itself: 59 with a fee of 10 gives 69, 30 without a fee stays 30,
   * and no order with a fee of 10 gives 10.
   */
  protected readonly total = computed(
    () => finiteOrZero(this.order()?.total) + this.deliveryFeeUnitPrice(),
  );
  protected readonly discount = computed(() => finiteOrZero(this.order()?.discount));

  /** Selects the promotion pictures; follows every language change. */
  protected readonly currentLanguage = signal(this.lang.getLangConfig().lang);
  /**
   * Instant translations are plain strings that no signal tracks. Holding them in a signal lets
   * `details` follow a language change.
   */
  private readonly words = signal<DetailWords>(this.detailWords());

  protected readonly assets = environment.assetsUrl;
  protected readonly productFallback = `${environment.assetsUrl}images/productnotfound.png`;
  protected readonly promoFallback = `${environment.assetsUrl}images/promonotfound.png`;

  constructor() {
    // Subscribed in the constructor because `inject(DestroyRef)` needs an injection context; the
    // subscription ends with the component.
    this.lang
      .onLangChange()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        this.currentLanguage.set(this.lang.getLangConfig().lang);
        this.words.set(this.detailWords());
      });
  }

  protected isPromotion(line: SummaryLine): boolean {
    return line.type === PROMOTION_LINE;
  }

  /**
   * A line without sub-lines, such as a plain product, gives an empty list, so callers can loop
   * without a check.
   */
  protected sublines(line: SummaryLine): ProductSummaryLine[] {
    return Array.isArray(line.sublines) ? line.sublines : [];
  }

  protected details(line: ProductSummaryLine): string {
    return productDetails(line, this.words());
  }

  protected amount(line: SummaryLine): number {
    return lineAmount(line);
  }

  private detailWords(): DetailWords {
    return {
      size: this.lang.getInstantTranslation('LANG_SIZE'),
      without: this.lang.getInstantTranslation('LANG_WITHOUT'),
      sizeNames: {
        M: this.lang.getInstantTranslation('LANG_SIZE_M'),
        L: this.lang.getInstantTranslation('LANG_SIZE_L'),
      },
    };
  }
}

/**
 * Accepts numeric text too: "12.5" becomes 12.5. Null, undefined, NaN, infinities and text such as
 * "abc" become 0, which keeps NaN out of the total.
 */
function finiteOrZero(value: unknown): number {
  const number = Number(value);
  return value != null && Number.isFinite(number) ? number : 0;
}
