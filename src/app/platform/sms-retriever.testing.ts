import { Provider } from '@angular/core';

import { SMS_RETRIEVER, SmsRetriever } from './sms-retriever';

/** Answers a fixed hash (or fails, off Android) and counts the watch requests. */
export class FakeSmsRetriever implements SmsRetriever {
  watching = 0;

  constructor(public hash: string | null = 'FakeHash123') {}

  appHash(): Promise<string> {
    return this.hash ? Promise.resolve(this.hash) : Promise.reject(new Error('No SMS retriever'));
  }

  startWatching(): Promise<void> {
    this.watching++;
    return Promise.resolve();
  }
}

export function provideFakeSmsRetriever(
  fake: FakeSmsRetriever = new FakeSmsRetriever(),
): Provider[] {
  return [{ provide: SMS_RETRIEVER, useValue: fake }];
}
