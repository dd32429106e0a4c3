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
// The segment scrolls its chosen button into view; jsdom has no element scrolling.
if (!('scrollTo' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    writable: true,
    value: () => undefined,
  });
}

// The runner shares one context between files: leave nothing behind.
afterEach(() => {
  document.documentElement.dir = '';
  document.documentElement.lang = '';
  localStorage.clear();
  vi.useRealTimers();
});
