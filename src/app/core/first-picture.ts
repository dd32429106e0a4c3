/**
 * The picture the menu's slider showed first, kept for the next start: index.html preloads it
 * with the first script on the menu's addresses (when the window width is the same; a language
 * switch keeps the new language's picture as soon as the slider shows it),
 * since the largest paint of a returning visit is that picture, which the slider would otherwise
 * ask for only once the app has drawn it. Kept in local storage: index.html reads it before any
 * script of the app has run.
 */
export const FIRST_PICTURE_KEY = 'vantoliFirstPicture';

export interface FirstPicture {
  url: string;
  lang: string;
  width: number;
}

/** Keeps the picture; a browser that refuses (private mode, full) keeps nothing. */
export function keepFirstPicture(
  url: string,
  lang: string,
  win: Pick<Window, 'localStorage' | 'innerWidth'> | undefined = globalThis.window,
): void {
  if (!win) return;
  const kept: FirstPicture = { url, lang, width: win.innerWidth };
  try {
    win.localStorage.setItem(FIRST_PICTURE_KEY, JSON.stringify(kept));
  } catch {
    // Only a preload is lost.
  }
}

/** Asks for a picture ahead of the element that shows it, at high priority; once. */
export function preloadPicture(url: string, doc: Document): void {
  const href = new URL(url, doc.baseURI).href;
  for (const asked of doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) {
    if (asked.href === href) return;
  }
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = href;
  doc.head.appendChild(link);
}
