import { Provider } from '@angular/core';

import { LOCATION_PERMISSIONS, LocationPermissions } from './location-permissions';

type Answer<T> = T | Error;

/** The phone's location diagnostics as a test sets them; an Error makes that question fail. */
export class FakeLocationPermissions implements LocationPermissions {
  enabled: Answer<boolean> = true;
  authorized: Answer<boolean> = true;
  status: Answer<string> = 'NOT_REQUESTED';
  /** The customer's answer to the permission question. */
  requestAnswer: Answer<string> = 'GRANTED';
  /** The questions asked, in order. */
  readonly asked: string[] = [];

  isLocationEnabled(): Promise<boolean> {
    return this.reply('isLocationEnabled', this.enabled);
  }

  isLocationAuthorized(): Promise<boolean> {
    return this.reply('isLocationAuthorized', this.authorized);
  }

  getLocationAuthorizationStatus(): Promise<string> {
    return this.reply('getLocationAuthorizationStatus', this.status);
  }

  requestLocationAuthorization(): Promise<string> {
    return this.reply('requestLocationAuthorization', this.requestAnswer);
  }

  private async reply<T>(question: string, answer: Answer<T>): Promise<T> {
    this.asked.push(question);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function provideFakeLocationPermissions(
  fake: FakeLocationPermissions = new FakeLocationPermissions(),
): Provider[] {
  return [{ provide: LOCATION_PERMISSIONS, useValue: fake }];
}
