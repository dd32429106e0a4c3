import { TestBed } from '@angular/core/testing';
import { menuController } from './kit/menu-controller';

import { MenuController } from './menu-controller';

describe('MenuController', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('an open asked before the side menu has downloaded opens it once it is there', async () => {
    vi.useFakeTimers();
    const menu = document.createElement('ion-menu') as HTMLIonMenuElement;
    const drawn: HTMLIonMenuElement[] = [];
    vi.spyOn(menuController, 'getMenus').mockImplementation(async () => drawn);
    const open = vi.spyOn(menuController, 'open').mockResolvedValue(true);

    const opening = TestBed.inject(MenuController).open();
    // Half a second is several polls but far below the ten-second limit, so open must still be
    // waiting.
    await vi.advanceTimersByTimeAsync(500);
    expect(open).not.toHaveBeenCalled();
    drawn.push(menu);
    // Polls are 100 ms apart, so the menu just added is found within this time.
    await vi.advanceTimersByTimeAsync(200);
    expect(await opening).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('enables through the kit only once a side menu is in the page', async () => {
    const menu = document.createElement('ion-menu') as HTMLIonMenuElement;
    const enable = vi.spyOn(menuController, 'enable').mockResolvedValue(menu);
    const controller = TestBed.inject(MenuController);

    expect(await controller.enable(true, 'menultr')).toBeUndefined();
    expect(enable).not.toHaveBeenCalled();

    // enable queries the document itself, so the element has to be attached; the finally block
    // takes it out again even when an expectation fails.
    document.body.appendChild(menu);
    try {
      expect(await controller.enable(true, 'menultr')).toBe(menu);
      expect(enable).toHaveBeenCalledWith(true, 'menultr');
    } finally {
      menu.remove();
    }
  });

  it('gives up waiting after ten seconds and asks anyway, which finds no menu', async () => {
    vi.useFakeTimers();
    vi.spyOn(menuController, 'getMenus').mockResolvedValue([]);
    const open = vi.spyOn(menuController, 'open').mockResolvedValue(false);
    const opening = TestBed.inject(MenuController).open();
    // A hundred polls of 100 ms use up the 10,000 ms, and the rest is margin for the final call.
    await vi.advanceTimersByTimeAsync(10_100);
    expect(await opening).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
