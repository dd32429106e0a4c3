/*
 * Checks how `logRecord` builds a record from a level, a message, the caller's details and the
 * stamp. Two results matter in the tests: the returned record, which is a scrubbed copy, and the
 * caller's own `extra`, which gains the stamp but keeps its secrets. The remaining cases cover
 * input that cannot be stamped in place: frozen records, and details that are no record.
 */
import { logRecord, LogStamp } from './event-log';
import { REMOVED } from '../../core/log-scrub';

const stamp: LogStamp = { webVersion: '1.2.3', device: 'I' };

describe('logRecord', () => {
  it('writes the version and the device into the caller’s record, overwriting an older device', () => {
    const extra: Record<string, unknown> = { branch: 5, device: 'D' };
    const record = logRecord('info', 'LANG_BRANCH_CLOSED', extra, 'branches', stamp);

    // The caller's object itself has changed: device 'D' gave way to 'I' from the stamp, while
    // `branch` stayed.
    expect(extra).toEqual({ branch: 5, device: 'I', webVersion: '1.2.3' });
    expect(record).toEqual({
      context: 'branches',
      level: 'info',
      message: 'LANG_BRANCH_CLOSED',
      extra: { branch: 5, device: 'I', webVersion: '1.2.3' },
    });
  });

  it('sends a copy without secrets and leaves the secrets of the caller’s record alone', () => {
    const extra = { user: { access_token: 'tok' }, code: '4821' };
    const record = logRecord('error', '', extra, 'authenticate', stamp);

    expect(record.extra).toEqual({
      user: { access_token: REMOVED },
      code: REMOVED,
      webVersion: '1.2.3',
      device: 'I',
    });
    expect(extra.user.access_token).toBe('tok');
  });

  // `Object.assign` throws on a frozen object; the error is caught and the stamp is added when the
  // copy is spread.
  it('stamps the copy of a frozen record without failing', () => {
    const extra = Object.freeze({ step: 2 });
    expect(logRecord('info', 'x', extra, 'delivery', stamp).extra).toEqual({
      step: 2,
      webVersion: '1.2.3',
      device: 'I',
    });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a text', 'timeout', { value: 'timeout' }],
    ['a list', [1, 2], { value: [1, 2] }],
    ['a number', 7, { value: 7 }],
  ])('wraps details that are not a record: %s', (_what, extra, details) => {
    expect(logRecord('error', '', extra, 'x', stamp).extra).toEqual({ ...details, ...stamp });
  });

  it('scrubs the message and the context', () => {
    const record = logRecord(
      'error',
      'failed: /auth/customer/check/vt/4821',
      {},
      'Bearer abc',
      stamp,
    );
    // Both segments after `check/`, the token and the code, give way to a single placeholder.
    expect(record.message).toBe(`failed: /auth/customer/check/${REMOVED}`);
    expect(record.context).toBe(`Bearer ${REMOVED}`);
  });

  it('keeps the stamp when the caller’s record sets the same fields otherwise', () => {
    const extra = Object.freeze({ webVersion: 'old', device: 'A' });
    // The old values survive in the frozen record and its copy, so this holds only because the
    // stamp is spread last.
    expect(logRecord('info', '', extra, '', stamp).extra).toEqual(stamp);
  });
});
