import { Provider } from '@angular/core';

import { CAPTCHA, Captcha } from './captcha';

export type FakeCaptchaAnswer = 'token' | 'fail' | 'silent';

/** Answers a fixed token, fails, or never answers (a service that hangs), as the test sets. */
export class FakeCaptcha implements Captcha {
  /** The site key of every token request, in order. */
  readonly requests: string[] = [];
  badgeHidden = 0;

  constructor(
    public answer: FakeCaptchaAnswer = 'token',
    readonly fixed = 'fake-captcha-token',
  ) {}

  token(siteKey: string): Promise<string> {
    this.requests.push(siteKey);
    if (this.answer === 'fail') return Promise.reject(new Error('The captcha could not load'));
    if (this.answer === 'silent') return new Promise<string>(() => undefined);
    return Promise.resolve(this.fixed);
  }

  hideBadge(): void {
    this.badgeHidden++;
  }
}

export function provideFakeCaptcha(fake: FakeCaptcha = new FakeCaptcha()): Provider[] {
  return [{ provide: CAPTCHA, useValue: fake }];
}
