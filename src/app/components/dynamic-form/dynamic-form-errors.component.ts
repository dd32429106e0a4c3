/*
 * Draws the error lines of one field, and none while its control is missing, disabled, valid, or
 * neither touched nor part of a submitted form. The parent passes in the form group, the field,
 * the submitted flag and an error map keyed by field name. A computed list picks the field's entry
 * from that map and turns it into views for the template. Because the control's own state is not
 * reactive, an effect subscribes to its events and bumps a counter that the computed list reads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { closeOutline } from 'ionicons/icons';

import { errorLineViews } from './error-line-views';
import type { ErrorsList } from './field-error';
import type { FormField } from './form-field';

/** The error lines under one field, once the customer has left it or submitted the form. */
@Component({
  selector: 'app-dynamic-form-errors',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (line of lines(); track $index) {
      <p class="error-line">
        @if (line.kind === 'message') {
          <ion-icon name="close-outline" color="danger" aria-hidden="true"></ion-icon>
          <span>{{ line.key | translate }}</span>
        } @else {
          <span>{{ line.key | translate: line.params }}</span>
        }
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .error-line {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-block: 4px 0;
      margin-inline: 0;
      padding-inline: 4px;
      font-size: 12px;
      line-height: 1.4;
      color: var(--ion-color-danger, #c62828);
    }
    ion-icon {
      flex: none;
      font-size: 16px;
    }
  `,
  host: { 'aria-live': 'polite' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicFormErrorsComponent {
  readonly errors = input<ErrorsList>({});
  readonly form = input.required<FormGroup>();
  readonly formSubmitted = input(false);
  readonly field = input.required<FormField>();

  // The control's touched flag and status are no signals: follow its events.
  private readonly controlEvents = signal(0);

  protected readonly lines = computed(() => {
    // Read only for the dependency: a blur changes touched but no signal, and without this read
    // the lines would stay hidden.
    this.controlEvents();
    const name = this.field().name;
    const control = this.form().get(name);
    const lines = this.errors()[name];
    // A disabled control counts as neither valid nor invalid in Angular, so it shows no lines
    // either.
    if (!control?.invalid || !(control.touched || this.formSubmitted()) || !lines?.length)
      return [];
    return errorLineViews(lines);
  });

  constructor() {
    useIcons({ closeOutline });
    effect((onCleanup) => {
      // Both inputs are read inside the effect, so a new form or field runs it again, and the
      // cleanup first drops the subscription to the former control.
      const control = this.form().get(this.field().name);
      if (!control) return;
      const subscription = control.events.subscribe(() => this.controlEvents.update((n) => n + 1));
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
