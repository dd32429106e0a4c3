/*
 * Renders the loyalty bar and reads the result back from the DOM, checking how points become lit
 * segments and a star step, which line a tier gets and when nothing is drawn. Cases go through
 * `render`, which sets the inputs and waits for the fixture to settle; its `look` reads the DOM
 * afresh on each call, and `set` changes the points of the same fixture.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { StatusbarLoyaltyComponent } from './statusbar-loyalty.component';

interface Setup {
  points?: number | null;
  tier?: string;
  session?: boolean;
}

async function render({ points, tier = 'silver', session = false }: Setup) {
  TestBed.configureTestingModule({
    imports: [StatusbarLoyaltyComponent],
    providers: [provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    LANG_SILVER_LEVEL: 'Spend to unlock Gold',
    LANG_GOLD_LEVEL: 'Gold kept',
    LANG_GOLD: 'Gold',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(StatusbarLoyaltyComponent);
  // Undefined skips the input, so the first row of the points table runs on the component's own
  // default of 0.
  if (points !== undefined) fixture.componentRef.setInput('loyaltyPoints', points);
  fixture.componentRef.setInput('colorStatus', tier);
  fixture.componentRef.setInput('session', session);
  // The star's step is set in `afterNextRender`, so `look` must wait for the render that follows
  // the first one.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const look = () => {
    const star = host.querySelector('.star');
    const step = /\bstep(\d)\b/.exec(star?.className ?? '')?.[1];
    return {
      lit: [...host.querySelectorAll('.segment')].filter((s) => s.classList.contains('lit')).length,
      segments: host.querySelectorAll('.segment').length,
      star: step === undefined ? null : Number(step),
      line: host.querySelector('.line')?.textContent?.trim() ?? null,
    };
  };
  const set = async (value: number) => {
    fixture.componentRef.setInput('loyaltyPoints', value);
    await fixture.whenStable();
  };
  return { host, look, set };
}

describe('StatusbarLoyaltyComponent', () => {
  // The rows stand on both sides of the steps of 60: 119 / 60 floors to 1, 299 still gives 4, and
  // 1000 would give 16 but is capped at 5.
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [59, 0, 0],
    [60, 1, 1],
    [119, 1, 1],
    [120, 2, 2],
    [239, 3, 3],
    [240, 4, 4],
    [299, 4, 4],
    [300, 5, 5],
    [1000, 5, 5],
  ])('%s points light %s segments with the star at step %s', async (points, lit, star) => {
    const { look } = await render({ points });
    expect(look()).toMatchObject({ segments: 5, lit, star });
  });

  // A tier without a line of its own, such as platinum, still gets the bar: only an empty tier,
  // white or `session` hides it.
  it.each([
    ['silver', 'Spend to unlock Gold'],
    ['gold', 'Gold kept'],
    ['platinum', null],
  ])('the tier %s reads %s above the bar', async (tier, line) => {
    const { look } = await render({ points: 100, tier });
    expect(look()).toMatchObject({ line, segments: 5 });
  });

  it.each([
    [{ tier: 'white', points: 300 }],
    [{ tier: 'gold', points: 300, session: true }],
    [{ tier: 'silver', points: 60, session: true }],
  ])('draws nothing for %j', async (setup) => {
    const { host } = await render(setup);
    expect(host.children).toHaveLength(0);
  });

  // 200 / 60 floors to 3 lit segments, but the star's step was written once, at 100 points, and
  // stays at 1.
  it('lights more segments as the points grow while the star keeps its first step', async () => {
    const { look, set } = await render({ points: 100 });
    expect(look()).toMatchObject({ lit: 1, star: 1 });
    await set(200);
    expect(look()).toMatchObject({ lit: 3, star: 1 });
  });
});
