import { Provider } from '@angular/core';

import { DIALOG_COMPONENT } from '../../services/dialogs/dialog-component';
import { ModalsComponent } from './modal.component';

/** Hands the dialog component to the dialog service. */
export function provideDialogComponent(): Provider {
  return { provide: DIALOG_COMPONENT, useValue: ModalsComponent };
}
