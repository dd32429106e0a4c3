/*
 * Checks how HereService stores the selected location and announces it through several separate
 * event streams. A table pairs each sending method with its stream and records both the value
 * heard and the location stored at that moment, which fixes the order of storing and announcing.
 * Two further tests show that streams do not leak into one another and that `setLocation` changes
 * the location silently.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { provideFakePlaces } from '../../platform/places.testing';
import { HereService, SelectedLocation } from './here.service';

/**
 * The module is rebuilt for each test, so neither a location nor a listener carries over. HTTP and
 * places are test doubles, and the language stub has the single method needed here.
 */
function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlaces(),
      { provide: LangService, useValue: { getCurrentLang: () => 'en' } },
    ],
  });
  return TestBed.inject(HereService);
}

describe('HereService selected location and its events', () => {
  let here: HereService;
  beforeEach(() => (here = setup()));

  const spot: SelectedLocation = { lat: 24.71, lng: 46.67, addressType: 'H' };
  const before: SelectedLocation = { lat: 1, lng: 2 };

  it('starts with no location and an unlocked map', () => {
    expect(here.getLocation()).toBe(false);
    expect(here.mapInteractionLocked).toBe(false);
  });

  it.each<
    [
      string,
      (s: HereService) => void,
      (s: HereService) => Observable<unknown>,
      unknown,
      unknown,
      unknown,
    ]
  >([
    // send, listen, what listeners hear, the location they see while hearing it, the location after
    [
      'newLocationEmmit',
      (s) => s.newLocationEmmit(spot),
      (s) => s.getLocationEmitter(),
      spot,
      before,
      spot,
    ],
    [
      'newLocationEmmitFromMap',
      (s) => s.newLocationEmmitFromMap(spot),
      (s) => s.getLocationEmitterFromMap(),
      spot,
      before,
      spot,
    ],
    [
      'newLocationEmmitFromOldLocations',
      (s) => s.newLocationEmmitFromOldLocations({ ...spot, addressID: 9 }),
      (s) => s.getLocationEmitterFromOldLocation(),
      { ...spot, addressID: 9 },
      before,
      { lat: spot.lat, lng: spot.lng },
    ],
    [
      'newClearLocationEmmit',
      (s) => s.newClearLocationEmmit(),
      (s) => s.getLocationEmitterFromOldLocation(),
      false,
      before,
      before,
    ],
    [
      'resolveCustomerPosition',
      (s) => s.resolveCustomerPosition(spot),
      (s) => s.getResolverPositionEmitter(),
      spot,
      spot,
      spot,
    ],
    [
      'branchesAndFitBoundEmmit',
      (s) => s.branchesAndFitBoundEmmit(spot),
      (s) => s.getBranchesAndFitBoundEmmiter(),
      spot,
      before,
      before,
    ],
  ])('%s', (_, send, listen, heard, seenWhileHearing, after) => {
    // A known earlier location makes "not changed yet" visible: a listener that still reads
    // `before` was told before the new location was stored.
    here.setLocation(before);
    const events: unknown[] = [];
    const locations: unknown[] = [];
    listen(here).subscribe((value) => {
      events.push(value);
      // Read inside the callback on purpose. For `resolveCustomerPosition` it is already the new
      // spot; for the others in the table it is still the old one.
      locations.push(here.getLocation());
    });
    send(here);
    // Checked straight after sending, with no waiting, so delivery has to be synchronous.
    expect(events).toEqual([heard]);
    expect(locations).toEqual([seenWhileHearing]);
    // A saved address is heard with its `addressID` but stored as bare coordinates, while clearing
    // and fitting the branches leave the stored location alone.
    expect(here.getLocation()).toEqual(after);
  });

  it('keeps events apart: a sender reaches only its own listeners', () => {
    const heard: string[] = [];
    here.getLocationEmitter().subscribe(() => heard.push('search'));
    here.getLocationEmitterFromMap().subscribe(() => heard.push('map'));
    here.getLocationEmitterFromOldLocation().subscribe(() => heard.push('saved'));
    here.getResolverPositionEmitter().subscribe(() => heard.push('resolver'));
    // Four streams are listened to and one event is sent, so a shared stream would add a second
    // name to the list.
    here.newLocationEmmitFromMap(spot);
    expect(heard).toEqual(['map']);
  });

  it('lets setLocation clear the location without an event', () => {
    const heard: unknown[] = [];
    here.getLocationEmitter().subscribe((v) => heard.push(v));
    here.setLocation(spot);
    here.setLocation(false);
    expect(here.getLocation()).toBe(false);
    // Neither setting nor clearing may reach the listener; callers who want others to know use the
    // sending methods.
    expect(heard).toEqual([]);
  });
});
