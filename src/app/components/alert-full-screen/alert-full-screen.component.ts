import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { LazyloadDirective } from '../../core/lazyload.directive';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { InsiderService } from '../../services/messaging/insider.service';

/** What the location screen says; the picture names are under the assets' "images/". */
export const LOCATION_SCREEN = Object.freeze({
  title: 'LANG_ALLOW_VANTOLI_APP',
  subtitle: 'LANG_THANKS_TO_ACCESS',
  image: 'yourLocationHome',
});

/** The centre picture waits this long after a language switch before it reads the language again. */
export const LANGUAGE_PICTURE_DELAY_MS = 200;

/**
 * The first opening screen: why the app asks for the device position, a language switch, and
 * Next, which starts resolving the pickup branch and the delivery zone (the system then asks for
 * the position) and hands over to the slides at once.
 */
@Component({
  selector: 'app-alert-full-screen',
  imports: [TranslatePipe, LazyloadDirective],
  templateUrl: './alert-full-screen.component.html',
  styleUrl: './alert-full-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertFullScreenComponent {
  private readonly langs = inject(LangService);
  private readonly insider = inject(InsiderService);
  private readonly delivery = inject(DeliveryService);

  /** True once Next was pressed. */
  readonly clickButton = output<boolean>();

  protected readonly data = LOCATION_SCREEN;
  protected readonly assets = environment.assetsUrl;
  protected readonly lang = signal(this.langs.getCurrentLang());
  protected readonly titlePicture = computed(
    () => `${this.assets}images/homeTextYourLocation-${this.lang()}.svg`,
  );
  /** The pictures that could not be had; their place falls back to text or the plain colour. */
  protected readonly broken = signal<ReadonlySet<string>>(new Set());

  private languageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.languageTimer));
    // The picture waits for the delay after a switch here; a table that arrives later than that
    // (or a switch made elsewhere) still brings its picture when it comes.
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe((change) => {
        if (this.languageTimer === undefined) this.lang.set(change.lang);
      });
  }

  protected changeLanguage(): void {
    // Set first: a table that is already in announces the switch within the call.
    clearTimeout(this.languageTimer);
    this.languageTimer = setTimeout(() => {
      this.languageTimer = undefined;
      this.lang.set(this.langs.getCurrentLang());
    }, LANGUAGE_PICTURE_DELAY_MS);
    this.langs.changeLanguage();
    void this.insider.refreshUserInsiderEvt().catch(() => undefined);
  }

  /** Not awaited: the slides show while the position is asked and the branch resolved. */
  protected next(): void {
    this.delivery
      .init_B_PDZ(true, true)
      .catch((error: unknown) => console.error('The branch and zone resolution failed', error));
    this.clickButton.emit(true);
  }

  protected isBroken(src: string): boolean {
    return this.broken().has(src);
  }

  protected pictureFailed(src: string): void {
    this.broken.update((broken) => new Set(broken).add(src));
  }
}
