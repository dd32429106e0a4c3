/*
 * Checks the star rating through its buttons: a tap changes the stars drawn, and Close emits the
 * current score, or -1 when rating is not allowed. `render` sets the inputs and returns helpers
 * that click and wait for the redraw, while `closed` gathers every emitted value in order. The
 * last table tests `scoreFrom` by itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { RatingComponent, scoreFrom } from './rating.component';

async function render(inputs: { getScore?: number | null; canRating?: boolean | null }) {
  TestBed.configureTestingModule({
    imports: [RatingComponent],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(RatingComponent);
  // Sets only the inputs a case names, so a case without `canRating` runs with the component's own
  // default of false.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const closed: number[] = [];
  fixture.componentInstance.closeEvent.subscribe((value) => closed.push(value));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const stars = () => [...host.querySelectorAll<HTMLButtonElement>('.star')];
  /** The star pictures as the customer sees them: "*" filled, "." empty. */
  const drawn = () =>
    stars()
      .map((star) => (star.querySelector('img')!.alt === 'Star selected' ? '*' : '.'))
      .join('');
  // Positions count from 1 as the customer would, while the list counts from 0: position 5 clicks
  // the button at index 4.
  const tap = async (position: number) => {
    stars()[position - 1].click();
    await fixture.whenStable();
  };
  const close = async () => {
    host.querySelector<HTMLButtonElement>('.close')!.click();
    await fixture.whenStable();
  };
  return { fixture, host, stars, drawn, tap, close, closed };
}

describe('RatingComponent', () => {
  // Each row gives the name, the inputs, the positions tapped, the stars then drawn and the value
  // emitted. When rating is not allowed the old score stays visible but Close reports -1, so 4
  // draws '****.' and still emits -1. When it is allowed, the last tap replaces the earlier ones:
  // 5 then 2 emits 2.
  it.each<
    [string, { getScore?: number | null; canRating?: boolean | null }, number[], string, number]
  >([
    ['not allowed, already rated 4', { getScore: 4, canRating: false }, [1, 5], '****.', -1],
    ['not allowed by a missing flag', { getScore: 2 }, [5], '**...', -1],
    ['allowed, closed without a tap', { canRating: true }, [], '.....', 0],
    ['allowed, 5 then 2', { canRating: true }, [5, 2], '**...', 2],
    ['allowed, rated 3 before, tapped 4', { getScore: 3, canRating: true }, [4], '****.', 4],
    ['allowed, score given as nothing', { getScore: null, canRating: true }, [], '.....', 0],
  ])('%s: taps %j show %s and Close reports %i', async (_, inputs, taps, shown, reported) => {
    const { drawn, tap, close, closed } = await render(inputs);
    for (const position of taps) await tap(position);
    expect(drawn()).toBe(shown);
    await close();
    expect(closed).toEqual([reported]);
  });

  it('draws the stars from the asset base, with their size and the bundled copy as fallback', async () => {
    const { host } = await render({ getScore: 1, canRating: true });
    const pictures = [...host.querySelectorAll('img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${environment.assetsUrl}images/selectedNote.svg`,
      ...Array(4).fill(`${environment.assetsUrl}images/emptyNote.svg`),
    ]);
    expect(
      pictures.every(
        (img) => img.getAttribute('width') === '26' && img.getAttribute('height') === '26',
      ),
    ).toBe(true);
    // Imitates a picture that failed to load; the address must then change to the copy bundled
    // with the app.
    pictures[0].dispatchEvent(new Event('error'));
    expect(pictures[0].getAttribute('src')).toBe('assets/images/selectedNote.svg');
  });

  it('never closes itself and can be closed again with the new score', async () => {
    const { host, tap, close, closed } = await render({ canRating: true });
    await close();
    await tap(3);
    await close();
    // The first Close emits 0, as nothing was tapped, and the second emits 3: closing neither
    // resets the score nor removes the stars.
    expect(closed).toEqual([0, 3]);
    expect(host.querySelector('.stars')).not.toBeNull();
  });

  it('takes a new score from the page', async () => {
    const { fixture, drawn } = await render({ getScore: 1, canRating: true });
    // The score follows the input until a tap overrides it, and a changed input sets it anew, here
    // from 1 to 5.
    fixture.componentRef.setInput('getScore', 5);
    await fixture.whenStable();
    expect(drawn()).toBe('*****');
  });

  // Scores are rounded, then held between 0 and 5: 2.6 becomes 3, 7 becomes 5 and -2 becomes 0.
  // NaN is caught before the rounding, which would otherwise pass it on as the score.
  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
    [7, 5],
    [-2, 0],
    [2.6, 3],
    [Number.NaN, 0],
  ])('a score given as %s counts as %i', (value, score) => {
    expect(scoreFrom(value)).toBe(score);
  });
});
