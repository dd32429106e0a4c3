// The branch finder's list: decoration, order, the nearest branch and the texts of a card. Plain
// functions; the page hands in the services' answers.

import type { Branch } from '../../services/backend/backend-records';
import { BranchStatus } from '../../services/branches/branch-status';

export interface Position {
  lat: number;
  lng: number;
}

/** What the finder adds to every branch it shows. */
export interface BranchDecoration {
  status: BranchStatus;
  /** Before opening with orders accepted, or open. */
  opened: boolean;
  openIn: string;
  closedIn: string;
  /** Kilometres from the customer; 0 without a position. */
  distance: number;
}

export type DecoratedBranch = Branch & { customData: BranchDecoration & Record<string, unknown> };

/** The answers of `BranchesService` and `UtilsService` that decorating needs. */
export interface DecorationSources {
  status(branch: Branch): BranchStatus;
  openIn(branch: Branch): string | undefined;
  closedIn(branch: Branch): string | undefined;
  distance(from: Position, to: Position): number;
}

export function decorate(
  list: readonly Branch[],
  position: Position | false,
  sources: DecorationSources,
): DecoratedBranch[] {
  return list.map((branch) => {
    const status = sources.status(branch);
    const distance = position ? sources.distance(position, branch) : 0;
    return {
      ...branch,
      customData: {
        status,
        opened: status === BranchStatus.BeforeOpening || status === BranchStatus.Open,
        openIn: status === BranchStatus.BeforeOpening ? (sources.openIn(branch) ?? '') : '',
        closedIn: status === BranchStatus.Open ? (sources.closedIn(branch) ?? '') : '',
        distance: Number.isFinite(distance) ? distance : 0,
      },
    };
  });
}

/** Plain comparison of the character codes: "Zeta" comes before "alpha". */
export function byName<T extends Pick<Branch, 'name'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = String(a.name ?? '');
    const y = String(b.name ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Ascending distance; a stable sort keeps equal distances in list order. */
export function byDistance<T extends DecoratedBranch>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.customData.distance - b.customData.distance);
}

/**
 * The branch nearest to the position; of equal distances the earlier one. With `openOnly` only
 * branches whose own `opened` flag is set take part.
 */
export function nearestBranch<T extends Branch>(
  position: Position,
  list: readonly T[],
  openOnly: boolean,
  nearest: (at: Position, among: readonly T[]) => T | false,
): T | false {
  const taking = openOnly ? list.filter((branch) => branch.opened === true) : list;
  return taking.length > 0 ? nearest(position, taking) : false;
}

/** The id that the finder gives a branch's card. */
export function cardId(branch: Pick<Branch, 'id'>): string {
  return `branch${String(branch.id)}`;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A place item's address as the search field shows it. */
export interface PlaceText {
  resultType?: unknown;
  title?: unknown;
  address?: { street?: unknown; district?: unknown; city?: unknown } | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Title (for a place), street, district and city, joined by ", "; parts it lacks are left out. */
export function placeAddressText(item: PlaceText | null | undefined): string {
  if (!item) return '';
  const title = item.resultType === 'place' ? text(item.title) : '';
  // The geocoder ends every street name with a blank.
  const parts = [
    title,
    text(item.address?.street).trim(),
    text(item.address?.district),
    text(item.address?.city),
  ];
  return parts.filter(Boolean).join(', ');
}

/** The one status line of a card: a translation key, and its value when it takes one. */
export interface CardStatus {
  key: string;
  value?: string;
  /** The chip's look. */
  tone: 'open' | 'soon' | 'closed';
}

/**
 * The status line; an open branch says "Closes in" while `closesSoon` (less than an hour left of
 * its range). Durations are shown through `duration` (the customer's units).
 */
export function cardStatus(
  decoration: BranchDecoration,
  closesSoon: boolean,
  duration: (text: string) => string = (text) => text,
): CardStatus {
  switch (decoration.status) {
    case BranchStatus.BeforeOpening:
      return { key: 'LANG_OPEN_IN', value: duration(decoration.openIn), tone: 'soon' };
    case BranchStatus.Open:
      return closesSoon
        ? { key: 'LANG_CLOSES_IN', value: duration(decoration.closedIn), tone: 'soon' }
        : { key: 'LANG_OPEN_NOW', tone: 'open' };
    case BranchStatus.NotOpenToday:
      return { key: 'LANG_BRANCH_CLOSED_TODAY', tone: 'closed' };
    default:
      return { key: 'LANG_BRANCH_CLOSED', tone: 'closed' };
  }
}

/** A backend time as "h:mma" on the branch's wall clock ("9:05AM"); "" when unreadable. */
export function hourText(value: unknown): string {
  const match = typeof value === 'string' ? /[T ](\d{2}):(\d{2})/.exec(value) : null;
  if (!match) return '';
  const hours = Number(match[1]);
  const marker = hours >= 12 ? 'PM' : 'AM';
  return `${hours % 12 || 12}:${match[2]}${marker}`;
}

/** The ranges of the day that exist, each "h:mma - h:mma". */
export function openHours(
  branch: Pick<Branch, 'opening1' | 'closing1' | 'opening2' | 'closing2'>,
): string[] {
  const ranges: [unknown, unknown][] = [
    [branch.opening1, branch.closing1],
    [branch.opening2, branch.closing2],
  ];
  return ranges
    .filter(([open, close]) => open !== close)
    .map(([open, close]) => `${hourText(open)} - ${hourText(close)}`);
}
