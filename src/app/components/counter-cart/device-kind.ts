/** Where the count sits on the basket picture depends on whether the browser is an iPad. */
export type DeviceKind = 'ipad' | 'other';

export interface NavigatorFacts {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
}

/**
 * An iPad says so in its user agent, or, since iPadOS 13, passes for a Mac that has a touch
 * screen.
 */
export function deviceKind(navigator: NavigatorFacts, touchEvents: boolean): DeviceKind {
  const agent = navigator.userAgent.toLowerCase();
  if (agent.includes('ipad')) return 'ipad';
  if (navigator.platform.toLowerCase() === 'macintel' && navigator.maxTouchPoints > 1)
    return 'ipad';
  return agent.includes('mac') && touchEvents ? 'ipad' : 'other';
}

/** The label's class for a count on this device: one digit or more, iPad or not. */
export function quantityClass(count: number, kind: DeviceKind): string {
  const many = count >= 10;
  if (kind === 'ipad') return many ? 'quantityMoreThan9IPhone' : 'quantityIPhone';
  return many ? 'quantityMoreThan9' : 'quantity';
}
