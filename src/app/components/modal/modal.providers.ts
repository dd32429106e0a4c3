import { Provider } from '@angular/core';

import { DIALOG_COMPONENT } from '../../services/dialogs/dialog-component';

/** Hands the dialog service a loader of the dialog component: it downloads with the first dialog. */
export function provideDialogComponent(): Provider {
  return {
    provide: DIALOG_COMPONENT,
    useValue: () => import('./modal.component').then((m) => m.ModalsComponent),
  };
}
