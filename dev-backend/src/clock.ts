// Times as the backend writes them: ISO 8601 in Riyadh time (UTC+3, no daylight saving).

const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

export function riyadhIso(date: Date = new Date()): string {
  return new Date(date.getTime() + RIYADH_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, '+03:00');
}

/** Today's date in Riyadh at the given time of day ("hh:mm:ss"). */
export function todayAt(time: string, now: Date = new Date()): string {
  return riyadhIso(now).slice(0, 10) + 'T' + time + '+03:00';
}

export function minutesFromNow(minutes: number, now: Date = new Date()): string {
  return riyadhIso(new Date(now.getTime() + minutes * 60_000));
}

export function daysFromNow(days: number, now: Date = new Date()): string {
  return minutesFromNow(days * 24 * 60, now);
}
