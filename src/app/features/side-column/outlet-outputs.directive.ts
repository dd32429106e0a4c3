import {
  Directive,
  DestroyRef,
  OutputRefSubscription,
  afterEveryRender,
  inject,
  input,
} from '@angular/core';

import { ComponentOutletDirective } from './component-outlet.directive';

/** What a component drawn by `appComponentOutlet` should have its outputs handed to, by name. */
export type OutletHandlers = Readonly<Record<string, (value: never) => void>>;

interface Subscribable {
  subscribe(handler: (value: unknown) => void): OutputRefSubscription;
}

function isSubscribable(value: unknown): value is Subscribable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { subscribe?: unknown }).subscribe === 'function'
  );
}

/**
 * Listens to the outputs of the component that `appComponentOutlet` drew on the same element,
 * which the outlet itself cannot bind. Follows the outlet when it draws another component, and
 * lets go when the element goes.
 */
@Directive({ selector: '[appOutletOutputs]' })
export class OutletOutputsDirective {
  readonly appOutletOutputs = input.required<OutletHandlers>();

  private readonly outlet = inject(ComponentOutletDirective, { self: true });
  private instance: unknown = null;
  private subscriptions: OutputRefSubscription[] = [];

  constructor() {
    afterEveryRender(() => this.follow());
    inject(DestroyRef).onDestroy(() => this.drop());
  }

  private follow(): void {
    const instance = this.outlet.componentInstance;
    if (instance === this.instance) return;
    this.drop();
    this.instance = instance;
    if (!instance) return;
    for (const [name, handler] of Object.entries(this.appOutletOutputs())) {
      const output = (instance as Record<string, unknown>)[name];
      if (!isSubscribable(output)) continue;
      this.subscriptions.push(output.subscribe(handler as (value: unknown) => void));
    }
  }

  private drop(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.instance = null;
  }
}
