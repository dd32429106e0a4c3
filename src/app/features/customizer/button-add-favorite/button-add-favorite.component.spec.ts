/*
 * Draws the favourite button for each mix of login and favourite state, presses it and checks what
 * it asks for. The button's output is collected in an array that starts empty for each test, so an
 * expected list of one value also proves that a press emits once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import en from '../../../../assets/i18n/en.json';
import { ButtonAddFavoriteComponent } from './button-add-favorite.component';

describe('ButtonAddFavoriteComponent', () => {
  let fixture: ComponentFixture<ButtonAddFavoriteComponent>;
  let asked: boolean[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ButtonAddFavoriteComponent],
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(ButtonAddFavoriteComponent);
    asked = [];
    fixture.componentInstance.onChange.subscribe((wanted) => asked.push(wanted));
  });

  // Both inputs are set before drawing, because the component reads the login untracked: a login
  // that changed alone later would not redraw the heart.
  function show(isLogged: boolean, value: boolean): HTMLElement {
    fixture.componentRef.setInput('isLogged', isLogged);
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // A press asks for logged in and not active. Logged in with no favourite gives true; logged out
  // gives false in both rows, and the favourite is drawn as an outline.
  it.each([
    [true, false, 'favoriteButton', 'heart-outline', true],
    [true, true, 'favoriteButtonCheked', 'heart', false],
    [false, true, 'favoriteButton', 'heart-outline', false],
    [false, false, 'favoriteButton', 'heart-outline', false],
  ])(
    'logged in %s, favourite %s: drawn %s with %s, a press asks for %s',
    (logged, value, look, icon, wanted) => {
      const host = show(logged, value);

      const drawn = host.querySelector<HTMLElement & { name?: string }>(`.${look} ion-icon`);
      expect(drawn?.name).toBe(icon);
      expect(host.textContent).toContain('Add to Favorites');
      host.querySelector<HTMLButtonElement>('button')?.click();
      expect(asked).toEqual([wanted]);
    },
  );

  // The press emits true, yet the value input is still false, so aria-pressed may change only once
  // the page sets that input.
  it('shows what the page says, not its own guess, after a press', () => {
    const host = show(true, false);
    host.querySelector<HTMLButtonElement>('button')?.click();
    fixture.detectChanges();

    expect(host.querySelector('button')?.getAttribute('aria-pressed')).toBe('false');
    fixture.componentRef.setInput('value', true);
    fixture.detectChanges();
    expect(host.querySelector('button')?.getAttribute('aria-pressed')).toBe('true');
  });
});
