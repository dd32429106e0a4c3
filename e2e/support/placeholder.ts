import { Locator } from '@playwright/test';

/**
 * The room, in px, that an empty field's placeholder leaves in its box: negative when the box cuts
 * the placeholder off. Measured with the field's own font, inside its padding.
 */
export function placeholderRoom(input: Locator): Promise<number> {
  return input.evaluate((field: HTMLInputElement) => {
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = style.font;
    const inner =
      field.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
    return inner - context.measureText(field.placeholder).width;
  });
}
