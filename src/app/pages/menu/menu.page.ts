import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { FooterComponent } from '../../components/footer/footer.component';
import { HeaderComponent } from '../../components/header/header.component';

// Stands in for the screen until it is built; the footer already sits under it.
@Component({
  selector: 'app-menu',
  imports: [TranslatePipe, HeaderComponent, FooterComponent],
  template: `
    <app-header (height)="headerHeight.set($event)" />
    <div class="scroll" [style.block-size]="'calc(100% - ' + headerHeight() + 'px)'">
      <main class="menu"><h1>{{ 'LANG_MENU' | translate }}</h1></main>
      <app-footer />
    </div>
  `,
  styles: `
    .scroll {
      block-size: 100%;
      overflow-y: auto;
    }

    .menu {
      min-block-size: 60vh;
      padding: var(--vt-space-4);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  /** The room the header takes above the scrolling content. */
  protected readonly headerHeight = signal(0);
}
