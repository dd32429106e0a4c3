/*
 * Lays out the page around a Qitaf payment: a back button, a title and the app-qitaf component,
 * which does the payment itself and is given 'qitafRedeem' as the step that follows the phone.
 * From laptop width up, the app header is shown above it with its toolbar switched off. This class
 * holds no payment state; it decides on the header and handles going back.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Location } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { HeaderComponent } from '../../components/header/header.component';
import { LAPTOP_MIN_WIDTH } from '../../core/breakpoints';
import { ViewportService } from '../../core/viewport.service';
import { QitafComponent } from './qitaf.component';

/** Paying an order with Qitaf points. */
@Component({
  selector: 'app-qitaf-payment',
  imports: [TranslatePipe, HeaderComponent, QitafComponent],
  template: `
    @if (wide()) {
      <app-header [showToolbar]="false" />
    }
    <main class="qitaf-payment">
      <div class="top">
        <button
          type="button"
          class="back"
          (click)="back()"
          [attr.aria-label]="'LANG_BACK' | translate"
        >
          <img [src]="assetsUrl + 'images/back.svg'" alt="" width="24" height="24" />
        </button>
        <h1 class="title">{{ 'LANG_QITAF_POINTS' | translate }}</h1>
      </div>
      <app-qitaf actionToDo="qitafRedeem" />
    </main>
  `,
  styles: `
    :host {
      display: block;
      min-block-size: 100%;
      background: var(--ion-color-light);
    }
    .qitaf-payment {
      inline-size: 100%;
      max-inline-size: 720px;
      margin-inline: auto;
      padding: var(--vt-space-4);
    }
    @media (min-width: 768px) {
      .qitaf-payment {
        inline-size: calc(100% * 8 / 12);
      }
    }
    .top {
      display: flex;
      align-items: center;
      gap: var(--vt-space-2);
      margin-block-end: var(--vt-space-3);
    }
    .back {
      display: inline-grid;
      place-items: center;
      inline-size: var(--vt-touch-target);
      block-size: var(--vt-touch-target);
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    :host-context([dir='rtl']) .back img {
      transform: scaleX(-1);
    }
    .title {
      margin: 0;
      font-size: var(--vt-font-size-lg);
      font-weight: var(--vt-font-weight-bold);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QitafPaymentPage {
  private readonly location = inject(Location);
  private readonly viewport = inject(ViewportService);
  protected readonly assetsUrl = environment.assetsUrl;
  /**
   * The bound is inclusive: a viewport exactly LAPTOP_MIN_WIDTH wide already gets the header.
   */
  protected readonly wide = computed(() => this.viewport.width() >= LAPTOP_MIN_WIDTH);

  /**
   * Takes one step back in the browser history instead of opening a fixed route, so the target
   * depends on how the customer got here. The stored Qitaf order is left in place.
   */
  protected back(): void {
    this.location.back();
  }
}
