import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { environment } from '../../environments/environment';

/**
 * The invisible captcha whose token goes with every SMS code request. The service's script is
 * downloaded at the first `token` call, never with the app, and reused for later ones.
 */
export interface Captcha {
  /** A fresh token for one request; rejects when the service cannot load or gives none. */
  token(siteKey: string): Promise<string>;
  /** Hides the service's corner badge once a code has been checked. */
  hideBadge(): void;
}

interface CaptchaApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options?: Record<string, unknown>): Promise<string>;
}

/** The service's page namespace, once its script has run. */
function pageCaptcha(win: unknown): CaptchaApi | undefined {
  const api = (win as { grecaptcha?: Partial<CaptchaApi> } | null)?.grecaptcha;
  return typeof api?.ready === 'function' && typeof api.execute === 'function'
    ? (api as CaptchaApi)
    : undefined;
}

/** The real service (version 3: a token without a visible challenge). */
export class ScriptCaptcha implements Captcha {
  private loading: Promise<CaptchaApi> | null = null;
  private loadedFor: string | null = null;

  constructor(
    private readonly document: Document,
    private readonly scriptUrl: string,
  ) {}

  async token(siteKey: string): Promise<string> {
    const api = await this.load(siteKey);
    await new Promise<void>((ready) => api.ready(ready));
    const token = await api.execute(siteKey, {});
    if (typeof token !== 'string' || !token) throw new Error('The captcha gave no token');
    return token;
  }

  hideBadge(): void {
    for (const badge of this.document.querySelectorAll<HTMLElement>('.grecaptcha-badge')) {
      badge.style.visibility = 'hidden';
    }
  }

  // One script per site key; a failed download is tried again at the next request.
  private load(siteKey: string): Promise<CaptchaApi> {
    if (this.loading && this.loadedFor === siteKey) return this.loading;
    this.loadedFor = siteKey;
    const url = new URL(this.scriptUrl);
    url.searchParams.set('render', siteKey);
    const loading = new Promise<CaptchaApi>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = url.toString();
      script.async = true;
      script.onload = () => {
        const api = pageCaptcha(this.document.defaultView);
        if (api) resolve(api);
        else reject(new Error('The captcha script ran without its namespace'));
      };
      script.onerror = () => reject(new Error('The captcha script could not load'));
      this.document.head.appendChild(script);
    });
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
    this.loading = loading;
    return loading;
  }
}

/** Builds served by the local backend: the same fixed token every time, nothing downloaded. */
export class FixedTokenCaptcha implements Captcha {
  constructor(private readonly fixed: string) {}

  token(): Promise<string> {
    return Promise.resolve(this.fixed);
  }

  hideBadge(): void {
    // Nothing is drawn.
  }
}

export const CAPTCHA = new InjectionToken<Captcha>('CAPTCHA', {
  providedIn: 'root',
  factory: () =>
    environment.captchaStandInToken
      ? new FixedTokenCaptcha(environment.captchaStandInToken)
      : new ScriptCaptcha(inject(DOCUMENT), environment.reCaptchaScript),
});
