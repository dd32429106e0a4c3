import { Injectable } from '@angular/core';

/** One customizer instance's place among the live ones. */
export interface CustomizerClaim {
  /** True while this instance is the one that opens requests. */
  acts(): boolean;
  /** Leaves the line; the instance before it acts again. Releasing twice does nothing. */
  release(): void;
}

/**
 * Decides which of the live customizer instances opens a request. The side column keeps its
 * instance for as long as its page lives, and a phone sheet or the page's own route may show
 * another one at the same time; both hear every bus message. Only the newest instance that is
 * not standing by acts; the others keep what they show and open nothing until it has gone.
 * An instance stands by while it could not be seen (the column's instance at phone width, where
 * the customizer opens as a sheet instead).
 */
@Injectable({ providedIn: 'root' })
export class CustomizerInstances {
  private readonly live: { standsBy: () => boolean }[] = [];

  claim(standsBy: () => boolean = () => false): CustomizerClaim {
    const entry = { standsBy };
    this.live.push(entry);
    return {
      acts: () => this.acting() === entry,
      release: () => {
        const at = this.live.indexOf(entry);
        if (at >= 0) this.live.splice(at, 1);
      },
    };
  }

  private acting(): { standsBy: () => boolean } | undefined {
    for (let at = this.live.length - 1; at >= 0; at--) {
      if (!this.live[at].standsBy()) return this.live[at];
    }
    return undefined;
  }
}
