import { Provider } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

import { TQ_OPERATIONS, TQ_PLUGIN, TqOperation, TqPlugin, TqPluginEvents } from './tq-plugin';

type TqResult<M extends TqOperation> = Awaited<ReturnType<TqPlugin[M]>>;

/**
 * Stands in for the native plugin in tests: records every call, answers what the test set
 * (an empty record otherwise) and delivers events on demand.
 */
export class FakeTqPlugin {
  readonly calls: { operation: string; args?: unknown }[] = [];
  readonly handle: TqPlugin;
  private readonly answers = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  constructor() {
    this.handle = Object.freeze({
      ...(Object.fromEntries(
        TQ_OPERATIONS.map((name) => [name, (args?: unknown) => this.invoke(name, args)]),
      ) as Omit<TqPlugin, 'addListener'>),
      addListener: this.addListener,
    });
  }

  /** The answer of later calls of the operation; an Error makes them fail with it. */
  answer<M extends TqOperation>(operation: M, result: TqResult<M> | Error): void {
    this.answers.set(operation, result);
  }

  /** Later calls answer what the reply gives: one that never settles plays a silent native side. */
  answerWith<M extends TqOperation>(
    operation: M,
    reply: (args: unknown) => Promise<TqResult<M>>,
  ): void {
    this.answers.set(operation, reply);
  }

  emit<E extends keyof TqPluginEvents>(event: E, record: TqPluginEvents[E]): void {
    for (const handler of [...(this.listeners.get(event) ?? [])]) {
      (handler as (event: TqPluginEvents[E]) => void)(record);
    }
  }

  callsOf(operation: TqOperation): unknown[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private readonly addListener = async <E extends keyof TqPluginEvents>(
    event: E,
    handler: (event: TqPluginEvents[E]) => void,
  ): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(handler as (event: never) => void);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(handler as (event: never) => void) };
  };

  private async invoke(operation: string, args: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { operation } : { operation, args });
    const answer = this.answers.get(operation) ?? {};
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(args);
    return answer;
  }
}

/** Puts the fake behind `TQ_PLUGIN`. */
export function provideFakeTqPlugin(fake: FakeTqPlugin = new FakeTqPlugin()): Provider[] {
  return [{ provide: TQ_PLUGIN, useValue: fake.handle }];
}
