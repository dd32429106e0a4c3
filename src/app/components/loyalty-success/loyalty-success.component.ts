/*
 * Leaves its own closing to the parent: close only emits which view comes next and that the panel
 * should go. The language is held in a signal, seeded from the configuration and then kept current
 * by the language service's change stream, which is dropped with the component.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { LangService } from '../../core/lang.service';
import { ApiService } from '../../services/backend/api.service';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';

/** The welcome panel after joining the loyalty programme: the customer is now Silver. */
@Component({
  selector: 'app-loyalty-success',
  imports: [TranslatePipe, PictureFallbackDirective],
  templateUrl: './loyalty-success.component.html',
  styleUrl: './loyalty-success.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoyaltySuccessComponent {
  readonly setValueToShow = output<'cart'>();
  readonly showLoyaltySuccess = output<boolean>();

  private readonly langs = inject(LangService);
  protected readonly assets = inject(ApiService).getAssetsUrl();
  protected readonly fallback = `${this.assets}images/promonotfound.png`;
  protected readonly lang = signal(this.langs.getLangConfig().lang || 'en');

  constructor() {
    // The benefits picture follows the language at once.
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.lang.set(event.lang));
  }

  close(): void {
    // The target goes out before the false, so a parent that removes the panel on false has
    // already received 'cart'.
    this.setValueToShow.emit('cart');
    this.showLoyaltySuccess.emit(false);
  }
}
