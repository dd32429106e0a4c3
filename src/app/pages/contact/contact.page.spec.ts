/*
 * Renders the contact page with a stub header and a probe for the side column, then checks what
 * tile clicks, language switches and bus messages lead to. Each test starts with open(), which
 * prepares services, translations and a leftover "robots" tag before the page exists, and returns
 * the handles the test acts through. The bus keeps its last message, so a test decides whether a
 * message falls before or after the page is created. Title and meta tags are read through
 * Angular's own services, so one test can overwrite them and see whether the page reacts.
 */
import { Component, forwardRef, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { HeaderComponent } from '../../components/header/header.component';
import { helpCentreUrl } from '../../core/constants';
import { BaseComponent } from '../../features/side-column';
import { ApiService } from '../../services/backend/api.service';
import type { BusMessage } from '../../services/backend/bus-message';
import { BrowserService } from '../../services/payments/browser.service';
import { ContactPage } from './contact.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {}

/**
 * Registers itself under the BaseComponent token, so the page's viewChild(BaseComponent) finds the
 * probe instead of the real column. forwardRef is needed because the decorator names the class
 * before it is defined.
 */
@Component({
  selector: 'app-base',
  template: '',
  providers: [{ provide: BaseComponent, useExisting: forwardRef(() => BaseProbe) }],
})
class BaseProbe {
  readonly hideOnDesktop = input(false);
  parentContent: HTMLElement | null = null;
  updateShowCart = vi.fn();
  updateHeaderHeight = vi.fn();
  setWindowData = vi.fn();
}

/**
 * Gives the "branches" route something to load: the spies on navigate call through, so a real
 * navigation takes place.
 */
@Component({ template: '' })
class Blank {}

const TABLES: Record<string, Record<string, string>> = {
  en: {
    LANG_SEO_CONTACT_TITLE: 'Contact us',
    LANG_SEO_CONTACT: 'Call us',
    LANG_FIND_NEAREST_RESTAURANT: 'Find the nearest restaurant',
    LANG_FREQUENTLY_ASKED_QUESTIONS: 'Frequently asked questions',
  },
  ar: {
    LANG_SEO_CONTACT_TITLE: 'تواصل معنا',
    LANG_SEO_CONTACT: 'اتصل بنا',
    LANG_FIND_NEAREST_RESTAURANT: 'أقرب مطعم',
    LANG_FREQUENTLY_ASKED_QUESTIONS: 'الأسئلة الشائعة',
  },
};

async function open(options: { lastMessage?: BusMessage; lang?: string } = {}) {
  // A BehaviorSubject replays its value on subscription, which the page does in its constructor.
  // The default empty record is not "showCart", so it has no effect.
  const bus = new BehaviorSubject<BusMessage>(options.lastMessage ?? {});
  const statusToGo: string[] = [];
  const openUrl = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: 'branches', component: Blank }]),
      {
        provide: ApiService,
        useValue: {
          getNewValue: () => bus.asObservable(),
          setStatusToGo: (state: string) => statusToGo.push(state),
        },
      },
      { provide: BrowserService, useValue: { openUrl } },
    ],
  });
  // The swap has to come before createComponent, which fixes the page's imports.
  TestBed.overrideComponent(ContactPage, {
    remove: { imports: [HeaderComponent, BaseComponent] },
    add: { imports: [HeaderStub, BaseProbe] },
  });
  // Tables and language must be in place first, as the page applies its title while it is
  // constructed.
  const translate = TestBed.inject(TranslateService);
  for (const [code, table] of Object.entries(TABLES)) translate.setTranslation(code, table);
  translate.use(options.lang ?? 'en');
  // Another page left search engines out.
  TestBed.inject(Meta).updateTag({ name: 'robots', content: 'noindex' });
  const fixture = TestBed.createComponent(ContactPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const side = fixture.debugElement.query((node) => node.componentInstance instanceof BaseProbe)
    .componentInstance as BaseProbe;
  // Finds a tile by its accessible name; an unknown name gives undefined despite the assertion, so
  // a click on it throws.
  const tile = (name: string) =>
    [...host.querySelectorAll<HTMLButtonElement>('button.tile')].find(
      (button) => button.getAttribute('aria-label') === name,
    )!;
  return { fixture, host, bus, side, statusToGo, openUrl, tile, translate };
}

const robots = () => TestBed.inject(Meta).getTag('name="robots"');

describe('ContactPage', () => {
  it('leads the nearest-restaurant tile to the branch locator', async () => {
    const view = await open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    view.tile('Find the nearest restaurant').click();
    expect(view.statusToGo).toEqual(['account']);
    expect(navigate).toHaveBeenCalledWith(['/branches']);
  });

  it.each(['en', 'ar'])(
    'opens the help centre in %s in a new tab, and stays where it is',
    async (lang) => {
      const view = await open({ lang });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      view.tile(TABLES[lang]['LANG_FREQUENTLY_ASKED_QUESTIONS']).click();
      // Comparing the whole call list also proves that the address was opened exactly once.
      expect(view.openUrl.mock.calls).toEqual([[helpCentreUrl(lang), true, true]]);
      expect(helpCentreUrl(lang)).toContain(`/${lang}/`);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('names the tiles and their icons in the current language, also after a switch', async () => {
    const view = await open();
    view.translate.use('ar');
    view.fixture.detectChanges();
    const alts = [...view.host.querySelectorAll('button.tile img')].map((img) =>
      img.getAttribute('alt'),
    );
    expect(alts).toEqual(['أقرب مطعم', 'الأسئلة الشائعة']);
    expect(view.tile('أقرب مطعم')).toBeDefined();
  });

  it('sets its title and description, and lets search engines in, when shown and on a switch', async () => {
    const view = await open();
    // open() left a "noindex" tag behind, so null here shows that construction alone removed it.
    expect([TestBed.inject(Title).getTitle(), robots()]).toEqual(['Contact us', null]);

    TestBed.inject(Meta).updateTag({ name: 'robots', content: 'noindex' });
    // Called by hand, since no Ionic outlet drives the page here; it stands for coming back to a
    // page that already exists.
    view.fixture.componentInstance.ionViewWillEnter();
    expect(robots()).toBeNull();

    view.translate.use('ar');
    expect(TestBed.inject(Title).getTitle()).toBe('تواصل معنا');
    expect(TestBed.inject(Meta).getTag('name="description"')?.content).toBe('اتصل بنا');
    expect(robots()).toBeNull();
  });

  it('hands the side column its scroll area once drawn', async () => {
    const view = await open();
    expect(view.side.parentContent).toBe(view.host.querySelector('.scroll'));
    expect(view.side.setWindowData).toHaveBeenCalled();
  });

  // Each row gives a name, the message sent after opening, and the flags updateShowCart should
  // receive. The record does not match, because the page compares the message itself with the
  // string.
  it.each<[string, BusMessage, boolean[]]>([
    ['a "showCart" sent meanwhile opens the basket', 'showCart', [true]],
    ['any other message is ignored', 'goToLoyalty', []],
    ['a record is ignored', { showCart: true } as unknown as BusMessage, []],
  ])('%s', async (_, message, calls) => {
    const view = await open();
    view.bus.next(message);
    expect(view.side.updateShowCart.mock.calls.map(([flag]) => flag)).toEqual(calls);
  });

  it('leaves a "showCart" sent before it opened to the width rule', async () => {
    const view = await open({ lastMessage: 'showCart' });
    // The replay reaches the page before its view is built, so basePage() is still undefined and
    // the optional call does nothing.
    expect(view.side.updateShowCart).not.toHaveBeenCalled();
  });

  it('stops listening once destroyed', async () => {
    const view = await open();
    view.fixture.destroy();
    // A title of its own makes a late applyMeta() visible: the language switch below would
    // overwrite it if the subscription were still alive.
    TestBed.inject(Title).setTitle('another page');
    view.bus.next('showCart');
    view.translate.use('ar');
    expect(view.side.updateShowCart).not.toHaveBeenCalled();
    expect(TestBed.inject(Title).getTitle()).toBe('another page');
  });
});
