import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { InsiderService } from '../../services/messaging/insider.service';

const LANGUAGES = [
  { code: 'en', label: 'LANG_ENGLISH' },
  { code: 'ar', label: 'LANG_ARABIC' },
] as const;

/**
 * The app's language, and apart from it the language the chain writes to the customer in. The
 * first switches the app here; the second goes to the page, which sends it.
 */
@Component({
  selector: 'app-language',
  imports: [TranslatePipe],
  template: `
    <section class="section" aria-labelledby="language-title">
      <h2 id="language-title">{{ 'LANG_LANGUAGE_TITLE' | translate }}</h2>
      <p class="label" id="app-language">{{ 'LANG_APPLICATION_LANGUAGE' | translate }}</p>
      <div role="radiogroup" aria-labelledby="app-language">
        @for (option of languages; track option.code) {
          <label class="row radio">
            <input
              type="radio"
              name="app-language"
              [value]="option.code"
              [checked]="currentLanguage() === option.code"
              (change)="changeLang(option.code)"
            />
            <span class="row-text">{{ option.label | translate }}</span>
          </label>
        }
      </div>
      <p class="label" id="communication-language">
        {{ 'LANG_COMMUNICATION_LANGUAGE' | translate }}
      </p>
      <div role="radiogroup" aria-labelledby="communication-language">
        @for (option of languages; track option.code) {
          <label class="row radio">
            <input
              type="radio"
              name="communication-language"
              [value]="option.code"
              [checked]="language() === option.code"
              (change)="changeLangComunication(option.code)"
            />
            <span class="row-text">{{ option.label | translate }}</span>
          </label>
        }
      </div>
    </section>
  `,
  styleUrl: './account-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageComponent {
  private readonly lang = inject(LangService);
  private readonly insider = inject(InsiderService);
  private readonly destroyRef = inject(DestroyRef);

  /** The customer's communication language, from the profile. */
  readonly language = input<string | null | undefined>(undefined);

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the page binds these names */
  readonly onUpdateCustomer = output<{ language: string }>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */
  readonly scrollTop = output<false>();

  protected readonly languages = LANGUAGES;
  protected readonly currentLanguage = signal(this.lang.getCurrentLang());

  constructor() {
    this.lang
      .onLangChange()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.currentLanguage.set(this.lang.getCurrentLang()));
  }

  /** The app has two languages: any other choice than the current one switches to the other. */
  changeLang(code: string): void {
    if (code === this.currentLanguage()) return;
    // The switch lands once the table is in: the marketing user is sent with the new language then.
    this.lang
      .onLangChange()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.insider
          .refreshUserInsiderEvt()
          .catch((error: unknown) => console.warn('The marketing user was not refreshed', error));
      });
    this.lang.changeLanguage();
    this.currentLanguage.set(this.lang.getCurrentLang());
    this.scrollTop.emit(false);
  }

  changeLangComunication(code: string): void {
    if (code === this.language()) return;
    this.onUpdateCustomer.emit({ language: code });
  }
}
