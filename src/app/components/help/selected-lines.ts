import type { TicketDetail, TicketDetailLine } from '../../services/backend/backend-order-records';

/** A line the customer ticked, as it travels to the backend. */
export interface SelectedLine {
  /** Index in the order detail's lines. */
  line: number;
  selected: number;
  name: string;
  price: number;
  /** Only for a sub-line ticked in the sub-line list. */
  subline?: number;
  extra_toppings?: boolean;
}

/** A sub-line of the order detail with one tick per unit. */
export interface ChatSubline {
  name: string;
  price: number;
  quantity: number;
  toppings: string;
  topping_names?: string;
  index: number;
  selectedItems: boolean[];
}

/** A line of the order detail with one tick per unit. */
export interface ChatLine {
  name: string;
  price: number;
  quantity: number;
  type: string;
  isFee: boolean;
  topping_names?: string;
  index: number;
  selectedItems: boolean[];
  sublines: ChatSubline[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const units = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, 99) : 0;
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The order detail's lines with no unit ticked; a line that is no record is left out. */
export function chatLines(detail: TicketDetail | null | undefined): ChatLine[] {
  const lines: unknown[] = Array.isArray(detail?.lines) ? detail.lines : [];
  return lines.flatMap((raw, index) => {
    if (typeof raw !== 'object' || raw === null) return [];
    const line = raw as Partial<TicketDetailLine>;
    const sublines: unknown[] = Array.isArray(line.sublines) ? line.sublines : [];
    return [
      {
        name: text(line.name),
        price: amount(line.price),
        quantity: units(line.quantity),
        type: text(line.type),
        isFee: Boolean(line.isFee),
        topping_names: optionalText(line.topping_names),
        index,
        selectedItems: new Array<boolean>(units(line.quantity)).fill(false),
        sublines: sublines.flatMap((rawSub, subIndex) => {
          if (typeof rawSub !== 'object' || rawSub === null) return [];
          const sub = rawSub as Partial<TicketDetailLine>;
          return [
            {
              name: text(sub.name),
              price: amount(sub.price),
              quantity: units(sub.quantity),
              toppings: text(sub.toppings),
              topping_names: optionalText(sub.topping_names),
              index: subIndex,
              selectedItems: new Array<boolean>(units(sub.quantity)).fill(false),
            },
          ];
        }),
      },
    ];
  });
}

/** The ticks cleared, as after a reset. */
export function clearedLines(lines: readonly ChatLine[]): ChatLine[] {
  return lines.map((line) => ({
    ...line,
    selectedItems: line.selectedItems.map(() => false),
    sublines: line.sublines.map((sub) => ({
      ...sub,
      selectedItems: sub.selectedItems.map(() => false),
    })),
  }));
}

const ticked = (ticks: readonly boolean[]): number => ticks.filter(Boolean).length;

function sortedLines(entries: SelectedLine[]): SelectedLine[] {
  return entries.sort(
    (a, b) =>
      a.line - b.line ||
      (a.subline !== undefined && b.subline !== undefined ? a.subline - b.subline : 0),
  );
}

/** The entries after a unit of a whole line was ticked or unticked. */
export function simpleLineSelection(
  selected: readonly SelectedLine[],
  line: ChatLine,
): SelectedLine[] {
  const count = ticked(line.selectedItems);
  if (count === 0) return sortedLines(selected.filter((e) => e.line !== line.index));
  const known = selected.some((e) => e.line === line.index && e.subline === undefined);
  if (known) {
    return sortedLines(
      selected.map((e) =>
        e.line === line.index && e.subline === undefined
          ? { ...e, selected: count, name: line.name }
          : e,
      ),
    );
  }
  // A line with sub-lines is named and priced by its first one.
  const first = line.sublines[0];
  const entry: SelectedLine = {
    line: line.index,
    selected: count,
    name: first ? first.name : line.name,
    price: first ? first.price : line.price,
  };
  return sortedLines([...selected, entry]);
}

/** More than one "+" in the toppings text means toppings beyond the recipe. */
export function hasExtraToppings(toppings: string): boolean {
  return (toppings.match(/\+/g)?.length ?? 0) > 1;
}

/** The entries after a unit of a sub-line was ticked or unticked. */
export function promoLineSelection(
  selected: readonly SelectedLine[],
  line: ChatLine,
  subline: ChatSubline,
): SelectedLine[] {
  const count = ticked(subline.selectedItems);
  const same = (e: SelectedLine) => e.line === line.index && e.subline === subline.index;
  if (count === 0) return sortedLines(selected.filter((e) => !same(e)));
  if (selected.some(same)) {
    return sortedLines(
      selected.map((e) => (same(e) ? { ...e, selected: count, name: subline.name } : e)),
    );
  }
  const entry: SelectedLine = {
    line: line.index,
    selected: count,
    name: subline.name,
    subline: subline.index,
    extra_toppings: hasExtraToppings(subline.toppings),
    price: subline.price,
  };
  return sortedLines([...selected, entry]);
}

/** The customer's message for confirmed lines: "Pizza x2; Cola x1". */
export function linesText(lines: readonly SelectedLine[]): string {
  return lines.map((l) => `${l.name} x${l.selected}`).join('; ');
}
