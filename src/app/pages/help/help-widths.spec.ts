/*
 * Reads the media queries out of the two stylesheets and compares their widths with the breakpoint
 * constants, so that the styles and the code switch layout at the same points.
 */
import {
  CASE_CHAT_BOX_MIN_WIDTH,
  DESKTOP_MIN_WIDTH,
  HELP_BAR_MIN_WIDTH,
  LAPTOP_MIN_WIDTH,
  PHONE_MAX_WIDTH,
  TABLET_MIN_WIDTH,
} from '../../core/breakpoints';
import caseBox from './case-chat-box/case-chat-box.component.scss';
import help from './help.page.scss';

// Stylesheets cannot import the constants: every width they query must be one of them.
describe('the help page widths', () => {
  const queries = (sheet: string) =>
    [...sheet.matchAll(/@media[^{]*\((m(?:in|ax)-width:\s*\d+px)\)/g)].map((m) =>
      m[1].replace(/\s+/, ' '),
    );
  // PHONE_MAX_WIDTH is the last width of its range, so the next range starts one pixel later.
  const starts = [
    PHONE_MAX_WIDTH + 1,
    TABLET_MIN_WIDTH,
    LAPTOP_MIN_WIDTH,
    DESKTOP_MIN_WIDTH,
    HELP_BAR_MIN_WIDTH,
    CASE_CHAT_BOX_MIN_WIDTH,
  ];
  const allowed = new Set([
    ...starts.map((width) => `min-width: ${width}px`),
    ...starts.map((width) => `max-width: ${width - 1}px`),
  ]);

  it.each([
    ['the page', help, [HELP_BAR_MIN_WIDTH, DESKTOP_MIN_WIDTH]],
    ['the case box', caseBox, [CASE_CHAT_BOX_MIN_WIDTH]],
  ])('%s queries only the named widths, its own among them', (_, sheet, own) => {
    expect(queries(sheet)).toEqual(
      expect.arrayContaining(own.map((width) => `min-width: ${width}px`)),
    );
    // Lists the offending queries on failure, instead of only saying that there are some.
    expect(queries(sheet).filter((query) => !allowed.has(query))).toEqual([]);
  });
});
