import { SILENCED_CONSOLE_METHODS, disableConsoleInProduction } from './console-silencer';

/** A console of spies, so that the runner's own console stays as it is. */
function fakeConsole() {
  return {
    log: vi.fn(),
    debug: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    info: vi.fn(),
    table: vi.fn(),
  };
}

describe('disableConsoleInProduction', () => {
  it('in production, quiets log, debug, warn and error and nothing else', () => {
    const target = fakeConsole();
    const { info, table } = target;
    disableConsoleInProduction(true, target);
    for (const method of SILENCED_CONSOLE_METHODS) {
      expect(() => target[method]('x')).not.toThrow();
    }
    expect(target.info).toBe(info);
    expect(target.table).toBe(table);
    // The replacements are plain functions, so only the untouched spies still count as mocks.
    expect(Object.values(target).filter((fn) => vi.isMockFunction(fn))).toEqual([info, table]);
  });

  it('outside production, changes nothing', () => {
    const target = fakeConsole();
    // The step writes to the object in place, so a shallow copy keeps the original function
    // references for comparison.
    const before = { ...target };
    disableConsoleInProduction(false, target);
    expect(target).toEqual(before);
  });
});
