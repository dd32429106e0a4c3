// jsdom lacks a few browser APIs that Ionic overlays and web components touch.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get() {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}
// jsdom does not scroll; Ionic's segment scrolls its chosen button into view.
if (typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = () => undefined;
}

// The runner shares one context between files: leave nothing behind.
afterEach(() => {
  document.documentElement.dir = '';
  document.documentElement.lang = '';
  localStorage.clear();
  vi.useRealTimers();
});

// Specs that try a window width redefine it; the next file starts at jsdom's own size again.
type WindowSize = Record<'innerWidth' | 'innerHeight', PropertyDescriptor | undefined>;
const kept = globalThis as { jsdomWindowSize?: WindowSize };
kept.jsdomWindowSize ??= {
  innerWidth: Object.getOwnPropertyDescriptor(window, 'innerWidth'),
  innerHeight: Object.getOwnPropertyDescriptor(window, 'innerHeight'),
};
const jsdomSize = kept.jsdomWindowSize;
afterAll(() => {
  for (const key of ['innerWidth', 'innerHeight'] as const) {
    const descriptor = jsdomSize[key];
    if (descriptor) Object.defineProperty(window, key, descriptor);
  }
});
