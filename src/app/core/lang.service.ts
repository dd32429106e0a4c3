import { Injectable, inject } from '@angular/core';
import {
  FallbackLangChangeEvent,
  InterpolatableTranslationObject,
  InterpolationParameters,
  LangChangeEvent,
  TranslateService,
} from '@ngx-translate/core';
import { Observable, defer, firstValueFrom, map, take, throwError } from 'rxjs';

import { LangConfig, langConfigAr, langConfigEn } from './constants';
import type { ResultList } from './error-catalog';
import { PlatformService } from './platform.service';
import { DEFAULT_LANG } from './translate.providers';

/** A language configuration handed out for the current language. */
export type CurrentLangConfig = LangConfig & { readonly lang: string };

/** The app's languages and translated texts, over the translation lookup. */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);

  addLangs(codes: string[]): void {
    this.translate.addLangs(codes);
  }

  getLangs(): readonly string[] {
    return this.translate.getLangs();
  }

  getCurrentLang(): string {
    return this.translate.getCurrentLang() ?? this.getDefaultLang();
  }

  getDefaultLang(): string {
    return this.translate.getFallbackLang() ?? DEFAULT_LANG;
  }

  setDefaultLang(code: string): void {
    this.translate.setFallbackLang(code);
  }

  /** Switches once the language's table is available; the stream delivers that table. */
  setLang(code: string): Observable<InterpolatableTranslationObject> {
    return this.translate.use(code);
  }

  onLangChange(): Observable<LangChangeEvent> {
    return this.translate.onLangChange;
  }

  onDefaultLangChange(): Observable<FallbackLangChangeEvent> {
    return this.translate.onFallbackLangChange;
  }

  /** The text in the current language now; the key itself when the table has none. */
  getInstantTranslation(key: string): string {
    return asText(this.translate.instant(key), key);
  }

  /** One text with its placeholders filled, then completion. */
  getTranslation(key: string, params: InterpolationParameters = {}): Observable<string> {
    return this.translate.get(key, params).pipe(
      take(1),
      map((text) => asText(text, key)),
    );
  }

  isRtl(): boolean {
    return this.getCurrentLang() === 'ar';
  }

  /** A copy of the current language's configuration: the shared records stay untouched. */
  getLangConfig(): CurrentLangConfig {
    const config = this.isRtl() ? langConfigAr : langConfigEn;
    return { ...config, lang: this.getCurrentLang() };
  }

  /** Switches to the other registered language; the change is announced once its table is in. */
  changeLanguage(): void {
    const langs = this.getLangs();
    const current = this.getCurrentLang();
    const position = langs.indexOf(current);
    // The other of two; a current language that is not registered still leads to a registered one.
    const next =
      position === 0 || position === 1
        ? langs[1 - position]
        : langs.find((lang) => lang !== current);
    if (next === undefined || next === current) return;
    // The lookup subscribes itself, so the switch happens whether or not anyone listens.
    this.translate.use(next);
  }

  /** The device's two-letter language code, then completion. */
  getCurrentDeviceLang(): Observable<string> {
    return defer(() =>
      this.platform.isServer()
        ? throwError(() => 'Platform server')
        : this.platform.getCurrentDeviceLang().pipe(
            take(1),
            map(({ value }) => value.substring(0, 2)),
          ),
    );
  }

  /** The customer's message for a refused promotion, or for a refused promo code when one is given. */
  async getCustomMsgFromPromoEngineResult(
    errors: ResultList,
    promoCode?: string | null,
  ): Promise<string> {
    // The catalogue downloads with the first refusal it words.
    const { ErrorCatalog } = await import('./error-catalog');
    const catalog = new ErrorCatalog(null);
    const message = promoCode
      ? catalog.getErrorMsgFromPromoCodeResult(promoCode, errors)
      : catalog.getErrorMsgFromPromotionResult(errors);
    return firstValueFrom(this.getTranslation(message.msg, message.params));
  }

  async getCustomMsgFromErrorPhoneResult(errors: ResultList): Promise<string> {
    const { ErrorCatalog } = await import('./error-catalog');
    const message = new ErrorCatalog(null).getCustomMsgFromErrorPhoneResult(errors);
    return firstValueFrom(this.getTranslation(message.msg, message.params));
  }
}

function asText(translation: unknown, key: string): string {
  return typeof translation === 'string' ? translation : key;
}
