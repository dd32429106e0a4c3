// Builds and prices every golden basket and writes the corpus the corpus test compares against.
// Run it only when the model's answers are meant to change, and read the diff before committing.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { corpusText, packCorpus, type Plain } from '../src/app/model/testing/golden/corpus-codec';
import {
  GOLDEN_BASKET_COUNT,
  GOLDEN_SEED,
  goldenEntry,
  goldenMoment,
} from '../src/app/model/testing/golden/golden-baskets';

// The clock the model reads (line ids, the basket's time stamp) stands still at each basket's
// moment, as the corpus test's fake timers hold it: a date made without arguments is that moment.
const RealDate = Date;
let frozenAt = 0;
class FrozenDate extends RealDate {
  constructor(...args: ConstructorParameters<DateConstructor> | []) {
    if (args.length === 0) super(frozenAt);
    else super(...(args as ConstructorParameters<DateConstructor>));
  }
  static override now(): number {
    return frozenAt;
  }
}
globalThis.Date = FrozenDate as DateConstructor;

const target = process.argv[2];
if (!target) throw new Error('Usage: golden-corpus <corpus file>');

const started = performance.now();
const entries: Plain[] = [];
for (let index = 0; index < GOLDEN_BASKET_COUNT; index++) {
  frozenAt = goldenMoment(index);
  entries.push(goldenEntry(index));
}
globalThis.Date = RealDate;

const header = {
  about:
    'Golden baskets, one JSON value a line: this header, then the pool, then one basket a line ' +
    '(how it was made and what the model answered for it). A record written {"@": n} is the ' +
    'n-th pool line, counted from 0; {"$": "NaN"} and the like stand for values JSON cannot ' +
    'write. Written by `npm run golden`; checked by golden-corpus.spec.ts.',
  seed: GOLDEN_SEED,
  baskets: GOLDEN_BASKET_COUNT,
};
const packed = packCorpus(entries);
const text = corpusText(header, packed);
writeFileSync(target, text);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `${GOLDEN_BASKET_COUNT} baskets, ${packed.pool.length} pooled records, ` +
    `${(text.length / 1e6).toFixed(2)} MB written to ${target} in ${seconds} s`,
);
