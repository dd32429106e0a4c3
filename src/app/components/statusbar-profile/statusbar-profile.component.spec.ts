/*
 * Checks the profile bar twice over: rendered, for its filled portions, marker and progress value,
 * and through direct calls of `markerPlace`. The rendered cases share `render`, whose `set`
 * changes the points on the same fixture, so a test can see what the marker keeps from an earlier
 * value.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { StatusbarProfileComponent, markerPlace } from './statusbar-profile.component';

async function render(points?: number | null) {
  TestBed.configureTestingModule({
    imports: [StatusbarProfileComponent],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(StatusbarProfileComponent);
  if (points !== undefined) fixture.componentRef.setInput('profilePoints', points);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Reads the DOM anew on each call; `place` and `incomplete` are null when there is no marker,
  // which keeps a missing marker apart from a complete one.
  const look = () => {
    const marker = host.querySelector('.marker');
    return {
      filled: [...host.querySelectorAll('.portion')].map((p) => p.classList.contains('filled')),
      place: ['start', 'middle', 'end'].find((place) => marker?.classList.contains(place)) ?? null,
      incomplete: marker?.classList.contains('incomplete') ?? null,
      value: host.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'),
    };
  };
  const set = async (value: number) => {
    fixture.componentRef.setInput('profilePoints', value);
    await fixture.whenStable();
  };
  return { look, set };
}

describe('StatusbarProfileComponent', () => {
  it.each([
    [undefined, [false, false], 'start', true],
    [0, [false, false], 'start', true],
    [1, [true, false], 'middle', true],
    // A complete profile is drawn complete.
    [2, [true, true], 'end', false],
    [3, [true, true], 'end', false],
  ])(
    'with %s points fills %j, marker at the %s, incomplete look %s',
    async (points, filled, place, incomplete) => {
      const { look } = await render(points);
      expect(look()).toMatchObject({ filled, place, incomplete });
    },
  );

  // `markerPlace` gives null for -1 and 1.5, and the linked signal then falls back on its previous
  // value, 'middle'. The portions follow the raw number all the same: -1 fills none, 1.5 fills the
  // first. 0 is a valid count, so it moves the marker again.
  it('a value that is no count of points leaves the marker where it was', async () => {
    const { look, set } = await render(1);
    await set(-1);
    expect(look()).toMatchObject({ filled: [false, false], place: 'middle' });
    await set(1.5);
    expect(look()).toMatchObject({ filled: [true, false], place: 'middle' });
    await set(0);
    expect(look().place).toBe('start');
  });

  // Going down from 2 to 1 matters as much as going up: the marker must not stay at the end. The
  // value is compared as a string because it is read from an attribute.
  it('follows every change of the points and tells assistive technology the value', async () => {
    const { look, set } = await render(0);
    await set(2);
    expect(look()).toMatchObject({ place: 'end', incomplete: false, value: '2' });
    await set(1);
    expect(look()).toMatchObject({ place: 'middle', incomplete: true, value: '1' });
  });

  // Called directly there is no earlier place to fall back on, so the null itself shows. 5 lies
  // above the total of 2 and still counts as the end.
  it.each([
    [0, 'start'],
    [1, 'middle'],
    [2, 'end'],
    [5, 'end'],
    [-1, null],
    [0.5, null],
    [Number.NaN, null],
  ])('%s points put the marker at %s', (points, place) => {
    expect(markerPlace(points)).toBe(place);
  });
});
