/*
 * Checks the language and direction writes and the window getter against the test runner's own
 * document, with a stubbed platform service that answers whether this is a server.
 */
import { TestBed } from '@angular/core/testing';

import { DomService } from './dom.service';
import { PlatformService } from './platform.service';

function domService(server: boolean): DomService {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformService, useValue: { isServer: () => server } }],
  });
  return TestBed.inject(DomService);
}

describe('DomService', () => {
  it.each([
    ['rtl', 'ar-SA'],
    ['ltr', 'en-SA'],
  ] as const)('sets direction %s and language %s on the document', (dir, langHtml) => {
    const dom = domService(false);

    dom.setDirection(dir);
    dom.setLang(langHtml);

    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(langHtml);
  });

  it('gives the document window in a browser and none when rendering on a server', () => {
    expect(domService(false).nativeWindow).toBe(window);
    // The test bed takes no new providers once a service has been injected, so it is reset before
    // the server variant is built.
    TestBed.resetTestingModule();
    expect(domService(true).nativeWindow).toBeNull();
  });
});
