import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The contacts element of the side menu; it draws nothing. */
@Component({
  selector: 'app-phone-contacts',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneContactsComponent {
  readonly mode = input<string>();
}
