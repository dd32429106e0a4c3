import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { MenuModel } from '../../model/engine';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { MenuListComponent } from '../menu-list/menu-list.component';
import type { MenuListData, ShowCustomizerRequest } from '../menu-list/menu-list-view';
import { PointsWordPipe } from '../../core/pipes/points-word.pipe';

/** How long after drawing the sub-menu's place is reported, ms. */
const TOOLBAR_REPORT_DELAY = 500;

/**
 * The rewards view: the customer's points and the products they can be spent on, as reward
 * cards. A guest is asked to sign in first. It draws no sub-menu of its own, so `scrollMenu` and
 * `scrollToMenu` are never emitted here.
 */
@Component({
  selector: 'app-loyalty',
  imports: [TranslatePipe, PointsWordPipe, RouterLink, MenuListComponent],
  templateUrl: './loyalty.component.html',
  styleUrl: './loyalty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoyaltyComponent {
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);

  /** True: a subscription succeeded, reload the customer and the points. */
  readonly newRequest = input(false);
  /** Any new value reloads the points. */
  readonly calculatePoints = input<unknown>(undefined);
  readonly basePage = input<number | null | undefined>(0);
  readonly showToolbarLoyalty = input(false);

  readonly showSubscribeForm = output<true>();
  readonly showValidateForm = output<true>();
  readonly scrollMenu = output<string>();
  readonly showCustomizer = output<ShowCustomizerRequest>();
  readonly scrollToMenu = output<true>();
  readonly sendToolbarPosition = output<number>();

  protected readonly signedIn = signal<boolean | null>(null);
  protected readonly points = signal(0);
  protected readonly rewards = signal<MenuListData | null>(null);
  private readonly heading = viewChild<ElementRef<HTMLElement>>('heading');
  private reads = 0;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    let timer: ReturnType<typeof setTimeout> | undefined;
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer);
    });
    effect(() => {
      this.calculatePoints();
      if (this.newRequest()) this.data.setNeedRequestUser(true);
      untracked(() => void this.load());
    });
    afterNextRender(() => {
      timer = setTimeout(
        () => this.sendToolbarPosition.emit(this.heading()?.nativeElement.offsetTop ?? 0),
        TOOLBAR_REPORT_DELAY,
      );
    });
  }

  /** Newest read wins; the catalogue is drawn for a guest too, to show what can be earned. */
  private async load(): Promise<void> {
    const read = ++this.reads;
    const [profile, points, menu, promotions] = await Promise.all([
      this.user.getUser_(),
      this.data.calculateLoyaltyPoints(),
      this.data.getMenu(),
      this.data.getPromotions(),
    ]).catch((error: unknown) => {
      console.error('The rewards could not be read', error);
      return [false, 0, null, []] as const;
    });
    if (this.destroyed || read !== this.reads) return;
    this.signedIn.set(!!profile);
    this.points.set(points);
    if (!menu) {
      this.rewards.set(null);
      return;
    }
    const model = new MenuModel(menu, Array.isArray(promotions) ? promotions : [], true);
    this.rewards.set({
      groups: model.getLoyaltyGroups(points, false),
      menu,
      promotions: [...promotions],
    });
  }
}
