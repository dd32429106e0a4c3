import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { TranslatePipe } from '@ngx-translate/core';

import { ApiService } from '../../../services/backend/api.service';
import { HandledMessages } from '../../../services/backend/handled-messages';
import { UserDataService } from '../../../services/customer/user-data.service';

export type PromotionsView = 'LANG_OUR_COMBOS' | 'LANG_LOYALTY' | 'LANG_USER_PROMOTIONS';

export interface ToolbarSegment {
  name: PromotionsView;
}

/** The segment bar over the promotions page: combos, rewards and, for a customer, their own. */
@Component({
  selector: 'app-toolbar',
  imports: [TranslatePipe],
  // The segment elements are defined here rather than through the kit's bindings, which would put
  // them in the app's first download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-segment
      class="segments"
      [scrollable]="true"
      [value]="value()"
      (ionChange)="menuChanged($event.detail.value)"
    >
      @for (segment of menu(); track segment.name) {
        <ion-segment-button [value]="segment.name" class="segment">
          <ion-label>{{ segment.name | translate }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styleUrl: './toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarComponent {
  private readonly api = inject(ApiService);
  private readonly handled = inject(HandledMessages);
  private readonly user = inject(UserDataService);

  readonly sendValue = output<PromotionsView>();

  readonly menu = signal<ToolbarSegment[]>([{ name: 'LANG_OUR_COMBOS' }, { name: 'LANG_LOYALTY' }]);
  readonly value = signal<PromotionsView>('LANG_OUR_COMBOS');

  constructor() {
    defineLabel();
    defineSegment();
    defineSegmentButton();
    // The parent binds the output before the first change detection: report the start view then.
    queueMicrotask(() => this.sendValue.emit(this.value()));
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => {
        // A replayed "goToLoyalty" opens the rewards once, not on every later visit.
        if (message === 'goToLoyalty' && this.handled.takeText('goToLoyalty'))
          this.select('LANG_LOYALTY');
      });
    afterNextRender(() => {
      void this.user.getUser_().then((profile) => {
        if (profile && !this.menu().some((s) => s.name === 'LANG_USER_PROMOTIONS')) {
          this.menu.update((menu) => [...menu, { name: 'LANG_USER_PROMOTIONS' }]);
        }
      });
    });
  }

  protected menuChanged(value: unknown): void {
    if (
      value === 'LANG_OUR_COMBOS' ||
      value === 'LANG_LOYALTY' ||
      value === 'LANG_USER_PROMOTIONS'
    ) {
      if (value !== this.value()) this.select(value);
    }
  }

  private select(view: PromotionsView): void {
    this.value.set(view);
    this.sendValue.emit(view);
  }
}
