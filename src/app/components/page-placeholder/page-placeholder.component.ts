import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderComponent } from '../header/header.component';

/**
 * The frame of a page that is not built yet: the app's header, the page's title, whatever the
 * page already shows, and a way back to the menu, so that no tap leaves a customer stranded.
 */
@Component({
  selector: 'app-page-placeholder',
  imports: [HeaderComponent, RouterLink, TranslatePipe],
  template: `
    <app-header />
    <main class="content">
      <h1>{{ titleKey() | translate }}</h1>
      <ng-content />
      <a class="back" routerLink="/menu">{{ 'LANG_BACK_TO_MENU' | translate }}</a>
    </main>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-block-size: 100%;
      overflow-y: auto;
      background: var(--ion-color-light, #f6f3ee);
    }
    .content {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: var(--vt-space-4, 16px);
      inline-size: min(100%, 720px);
      margin-inline: auto;
      padding: var(--vt-space-5, 24px) var(--vt-space-4, 16px);
    }
    h1 {
      margin: 0;
      font-size: var(--vt-font-size-xl, 1.375rem);
      font-weight: var(--vt-font-weight-bold, 700);
      color: var(--vt-text, #1e2329);
    }
    .back {
      display: inline-flex;
      align-items: center;
      min-block-size: var(--vt-touch-target, 44px);
      padding-inline: var(--vt-space-4, 16px);
      border-radius: var(--vt-radius-chip, 8px);
      background: var(--ion-color-primary, #c8372a);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: var(--vt-font-weight-semibold, 600);
      text-decoration: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagePlaceholderComponent {
  /** The translation key of the page's title. */
  readonly titleKey = input.required<string>();
}
