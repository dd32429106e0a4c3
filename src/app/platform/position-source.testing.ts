import { Provider } from '@angular/core';

import {
  DevicePosition,
  POSITION_DENIED,
  POSITION_SOURCE,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionError,
  PositionSource,
} from './position-source';

/** Central Riyadh, inside the local backend's delivery zone. */
export const FAKE_POSITION: DevicePosition = Object.freeze({
  latitude: 24.7136,
  longitude: 46.6753,
});

export type FakePositionAnswer = 'position' | 'denied' | 'timeout' | 'unavailable';

const FAILURES: Record<Exclude<FakePositionAnswer, 'position'>, PositionError> = {
  denied: { code: POSITION_DENIED, message: 'User denied Geolocation' },
  timeout: { code: POSITION_TIMEOUT, message: 'Timeout expired' },
  unavailable: { code: POSITION_UNAVAILABLE, message: 'Position unavailable' },
};

/**
 * Answers position requests with a fixed position or one of the device's failures. Held, it
 * keeps every request waiting until `release`, so that tests choose the order they finish in.
 */
export class FakePositionSource implements PositionSource {
  /** The time-out of every request, in the order asked. */
  readonly requests: number[] = [];
  private answer: FakePositionAnswer = 'position';
  private position: DevicePosition = FAKE_POSITION;
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(answer: FakePositionAnswer = 'position', position: DevicePosition = FAKE_POSITION) {
    this.answerWith(answer, position);
  }

  /** What later requests (and held ones still waiting) answer. */
  answerWith(answer: FakePositionAnswer, position: DevicePosition = this.position): void {
    this.answer = answer;
    this.position = { ...position };
  }

  hold(): void {
    this.held = true;
  }

  /** Lets the waiting request at `index` (0: the oldest still waiting) answer now. */
  release(index = 0): void {
    const [go] = this.waiting.splice(index, 1);
    if (!go) throw new Error(`No waiting position request at ${index}`);
    go();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    this.requests.push(timeoutMs);
    if (this.held) await new Promise<void>((go) => this.waiting.push(go));
    if (this.answer === 'position') return { ...this.position };
    throw { ...FAILURES[this.answer] };
  }
}

/** Puts the fake behind `POSITION_SOURCE`: in tests, or in a local run without a real device. */
export function provideFakePositionSource(
  fake: FakePositionSource = new FakePositionSource(),
): Provider[] {
  return [{ provide: POSITION_SOURCE, useValue: fake }];
}
