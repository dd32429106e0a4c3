/*
 * Each analytics call is kept as a tagged record, so a test compares plain data instead of
 * watching the network. The async operations go through one private recorder that stores the call
 * before it throws the configured error, which therefore reaches the caller as a rejected promise.
 */
import { Provider } from '@angular/core';

import { AnalyticsParams, HOSTED_ANALYTICS, HostedAnalytics } from './hosted-analytics';

export type HostedAnalyticsCall =
  | { operation: 'setCollectionEnabled'; on: boolean }
  | { operation: 'setUserId'; id: string }
  | { operation: 'logEvent'; name: string; params: AnalyticsParams };

/** Records every call; with `failing` set, every later call fails with it after being recorded. */
export class FakeHostedAnalytics implements HostedAnalytics {
  readonly calls: HostedAnalyticsCall[] = [];
  failing: Error | null = null;

  async setCollectionEnabled(on: boolean): Promise<void> {
    this.record({ operation: 'setCollectionEnabled', on });
  }

  async setUserId(id: string): Promise<void> {
    this.record({ operation: 'setUserId', id });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // The clone freezes the parameters as they were at this moment: if the caller changes its
    // object afterwards, the recorded event stays the same.
    this.record({ operation: 'logEvent', name, params: structuredClone(params) });
  }

  /** The events logged, in order. */
  get events(): { name: string; params: AnalyticsParams }[] {
    return this.calls.flatMap((call) =>
      call.operation === 'logEvent' ? [{ name: call.name, params: call.params }] : [],
    );
  }

  private record(call: HostedAnalyticsCall): void {
    this.calls.push(call);
    if (this.failing) throw this.failing;
  }
}

export function provideFakeHostedAnalytics(
  fake: FakeHostedAnalytics = new FakeHostedAnalytics(),
): Provider[] {
  return [{ provide: HOSTED_ANALYTICS, useValue: fake }];
}
