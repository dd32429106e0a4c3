import { Injector } from '@angular/core';

import type { ModalService } from './modal.service';

/**
 * The dialogs, for the services the start-up makes: their code (the dialogs' and the error
 * catalogue's) downloads with the first dialog such a service opens, not with the app.
 */
export async function dialogsAtFirstUse(injector: Injector): Promise<ModalService> {
  const { ModalService } = await import('./modal.service');
  return injector.get(ModalService);
}
