import { environment } from '../../environments/environment';

/** The console output that production builds keep quiet; the rest (table, group...) stays. */
export const SILENCED_CONSOLE_METHODS = ['log', 'debug', 'warn', 'error'] as const;

type SilencedMethod = (typeof SILENCED_CONSOLE_METHODS)[number];

const doNothing = (): void => undefined;

/** Replaces log, debug, warn and error of `target` with functions that do nothing. */
export function silenceConsole(target: Pick<Console, SilencedMethod>): void {
  for (const method of SILENCED_CONSOLE_METHODS) target[method] = doNothing;
}

/** Start-up step: customers' consoles stay quiet in production builds; elsewhere nothing changes. */
export function disableConsoleInProduction(
  production: boolean = environment.production,
  target: Pick<Console, SilencedMethod> = console,
): void {
  if (production) silenceConsole(target);
}
