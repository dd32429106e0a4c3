import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { heart } from 'ionicons/icons';
import { take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LazyloadDirective } from '../../core/lazyload.directive';
import type { MenuGroup, OrderLineItem, PromoLine, Promotion } from '../../model';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { ApiService } from '../../services/backend/api.service';
import type { CustomizerRequest } from '../../services/backend/bus-message';
import { UserDataService } from '../../services/customer/user-data.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { ButtonAddMenuComponent } from './button-add-menu.component';
import {
  CardDisplay,
  CardProduct,
  favouriteDetails,
  familyLayout,
  itemCategory,
  productDisplay,
  promotionDisplay,
  sizeMark,
} from './card-display';
import { PointsWordPipe } from '../../core/pipes/points-word.pipe';

function points(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** 'high' for the largest picture on screen, 'eager' for the others on screen at once. */
export type PicturePriority = 'high' | 'eager' | 'lazy';

/**
 * One sellable thing on a menu: a product, a menu promotion, a product for a promotion step, a
 * reward bought with points, or a saved favourite. Shows no money price: prices belong to the
 * customizer and the basket. A product tap puts its `CustomizerRequest` on the bus before it tells
 * the host, so a customizer the host creates on the event finds the request waiting.
 */
@Component({
  // The hosts place the card by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'card-product',
  imports: [
    TranslatePipe,
    PointsWordPipe,
    LazyloadDirective,
    PictureFallbackDirective,
    ButtonAddMenuComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardProductComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly user = inject(UserDataService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** When present the card is a product card, whatever else it is given. */
  readonly product = input<CardProduct | null | undefined>(undefined);
  /** Without a product: the promotion shown. With one: the promotion whose step it fills. */
  readonly promotion = input<Promotion | false | null | undefined>(false);
  readonly promoLine = input<PromoLine | null | undefined>(null);
  readonly group = input.required<MenuGroup | null | undefined>();
  readonly loyalty = input(false);
  /** In reward mode, the customer's points still free to spend. */
  readonly points = input<number | null | undefined>(0);
  readonly isFavouriteCard = input(false);
  /** How soon the picture is fetched: the cards first on screen are not left to lazy loading. */
  readonly picturePriority = input<PicturePriority>('lazy');
  readonly favouriteLine = input<OrderLineItem | null | undefined>(undefined);
  // Passed by some hosts; the card does not use them.
  readonly id = input<unknown>();
  readonly contador = input<unknown>();
  readonly subgroup = input<unknown>();
  readonly customDescription = input<unknown>();

  /** Always true: the request is on the bus. */
  readonly showCustomizerEvent = output<boolean>();
  readonly addPromotion = output<Promotion>();
  readonly sendAddFavoriteEvent = output<OrderLineItem | null | undefined>();
  readonly sendDeleteFavoriteEvent = output<number | string | undefined>();
  /** Forwarded by the menu list; the card itself never asks for the e-mail validation. */
  readonly showEmailValidationEvent = output<void>();

  private readonly layout = environment.menuLayout;
  private readonly assets = this.api.getAssets();
  /** Fixed once the inputs are first known. */
  protected readonly display = signal<CardDisplay | null>(null);
  protected readonly editable = signal(false);
  protected readonly backShown = signal(false);
  /** Badges whose picture failed show their name instead. */
  protected readonly failedBadges = signal<ReadonlySet<string>>(new Set());

  protected readonly wide = computed(() => {
    const product = this.product();
    return !!product && familyLayout(product.familyGroupID, this.layout) !== 'regular';
  });
  protected readonly required = computed(() => points(this.product()?.points));
  protected readonly available = computed(() => points(this.points()));
  protected readonly shortOfPoints = computed(
    () => this.loyalty() && this.required() > this.available(),
  );
  protected readonly buttonPoints = computed(() => ({
    points: this.available(),
    pointsRequired: this.required(),
  }));
  protected readonly sizeMark = computed(() => sizeMark(this.product()?.size));
  protected readonly details = computed(() =>
    favouriteDetails(this.favouriteLine(), this.product()?.size),
  );

  constructor() {
    useIcons({ heart });
  }

  ngOnInit(): void {
    this.editable.set(this.group()?.isEditable === true);
    const product = this.product();
    const promotion = this.promotion();
    const bases = { productsUrl: environment.productsUrl, assetsUrl: environment.assetsUrl };
    if (product) {
      this.display.set(productDisplay(product, bases, this.assets.chefHatIcon, this.layout));
    } else if (promotion) {
      this.display.set(promotionDisplay(promotion, bases));
    }
  }

  protected tap(): void {
    if (this.isFavouriteCard()) return;
    const product = this.product();
    if (!product) {
      const promotion = this.promotion();
      if (promotion) this.addPromotion.emit(promotion);
      return;
    }
    if (!this.loyalty()) {
      this.openProduct(product);
      return;
    }
    if (this.shortOfPoints()) return;
    // Rewards are a customer's: a guest is led to sign in and comes back here afterwards.
    this.user
      .getUser()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => this.openProduct(product), error: () => this.signIn() });
  }

  /** The card answers Enter and Space as a button does; keys meant for its inner buttons pass. */
  protected onKey(event: Event): void {
    if (this.isFavouriteCard() || event.target !== event.currentTarget) return;
    event.preventDefault();
    this.tap();
  }

  protected addFavourite(): void {
    this.sendAddFavoriteEvent.emit(this.favouriteLine());
  }

  protected deleteFavourite(): void {
    this.sendDeleteFavoriteEvent.emit(this.product()?.favID);
  }

  protected badgeFailed(alt: string): void {
    this.failedBadges.update((failed) => new Set(failed).add(alt));
  }

  protected turn(back: boolean): void {
    this.backShown.set(back);
  }

  private openProduct(product: CardProduct): void {
    this.reportTap(product);
    const request: CustomizerRequest = { product };
    const promoLine = this.promoLine();
    const promotion = this.promotion();
    if (promoLine) request.promoLine = promoLine;
    if (this.available() > 0) request.points = this.available();
    if (promotion) request.promotion = promotion;
    this.api.setData(request);
    this.showCustomizerEvent.emit(true);
  }

  private reportTap(product: CardProduct): void {
    try {
      this.api.eventTq(product, 'product_click');
      this.analytics.preLogEvent('view_item', {
        item_name: product.sourceName,
        short_name: product.sourceName,
        item_category: itemCategory(this.group(), product.familyGroupID),
      });
    } catch (error) {
      this.api.logger('error', '', error, 'product_click').subscribe();
    }
  }

  private signIn(): void {
    const from = this.router.url.split(/[?#]/)[0] || '/menu';
    void this.router.navigate(['/login'], { queryParams: { from } });
  }
}
