import { Provider } from '@angular/core';

import { HOSTED_DATABASE, HostedDatabase } from './hosted-database';

interface FakeListener {
  path: string;
  onValues: (values: unknown[]) => void;
  onError: (error: unknown) => void;
}

/**
 * Stands in for the hosted real-time database: records the listeners opened, and delivers
 * children or a failure to those still open on demand. Nothing is delivered at the opening
 * until the test sends it.
 */
export class FakeHostedDatabase implements HostedDatabase {
  /** The path of every listener opened, in order. */
  readonly opened: string[] = [];
  private readonly open = new Set<FakeListener>();

  /** The paths of the listeners not yet stopped. */
  get listening(): string[] {
    return [...this.open].map((listener) => listener.path);
  }

  listenList(
    path: string,
    onValues: (values: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener = { path, onValues, onError };
    this.opened.push(path);
    this.open.add(listener);
    return () => void this.open.delete(listener);
  }

  /** The node at `path` holds these children now. */
  emit(path: string, values: unknown[]): void {
    for (const listener of [...this.open]) if (listener.path === path) listener.onValues(values);
  }

  /** The node at `path` can no longer be read: its listeners end with the error. */
  fail(path: string, error: unknown = new Error('permission_denied')): void {
    for (const listener of [...this.open]) {
      if (listener.path !== path) continue;
      this.open.delete(listener);
      listener.onError(error);
    }
  }
}

export function provideFakeHostedDatabase(
  database: FakeHostedDatabase = new FakeHostedDatabase(),
): Provider[] {
  return [{ provide: HOSTED_DATABASE, useValue: database }];
}
