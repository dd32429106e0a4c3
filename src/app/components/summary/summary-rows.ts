// What the summary box shows of one summary line: pure, so the rows are readable in a table.
import type { ProductSummaryLine, SummaryLine } from '../../model';

/** The family has no size: nothing is said about it. */
const NO_SIZE = 'N';

type ToppingChoice = ProductSummaryLine['toppings'][number];

/** The words the details are made of, in the current language. */
export interface DetailWords {
  size: string;
  without: string;
  /** The tables' names of the size letters ("M", "L"); other letters show as they are. */
  sizeNames?: Readonly<Record<string, string>>;
}

/** The size and the toppings of a product, as one line of text. */
export function productDetails(
  line: Pick<ProductSummaryLine, 'size' | 'toppings'>,
  words: DetailWords,
): string {
  const parts: string[] = [];
  if (line.size && line.size !== NO_SIZE)
    parts.push(`${words.size} ${words.sizeNames?.[line.size] ?? line.size}`);
  const toppings = (Array.isArray(line.toppings) ? line.toppings : [])
    .filter((topping): topping is ToppingChoice => !!topping && typeof topping === 'object')
    .map((topping) =>
      topping.quantity < 0 ? `${words.without} ${topping.description}` : topping.description,
    );
  if (toppings.length) parts.push(toppings.join(', '));
  return parts.join(', ');
}

/** The amount of a line: its unit price times its quantity, to the cent. */
export function lineAmount(line: Pick<SummaryLine, 'unitPrice' | 'quantity'>): number {
  return Math.round(Number(line.unitPrice) * Number(line.quantity) * 100) / 100;
}
