import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../../core/ionic/icons';
import { heart, heartOutline } from 'ionicons/icons';

/**
 * The heart beside the customizer's product. It keeps no state of its own: it shows what the
 * page says and asks for the other state on a press; a customer who is not logged in always asks
 * for false, which the page answers with the log-in message.
 */
@Component({
  selector: 'app-button-add-favorite',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './button-add-favorite.component.html',
  styleUrl: './button-add-favorite.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonAddFavoriteComponent {
  readonly isLogged = input(false);
  readonly value = input(false);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name */
  readonly onChange = output<boolean>();

  /** Follows `value`; the login state is read as it was when `value` came. */
  protected readonly active = computed(() => {
    const value = this.value();
    return untracked(() => this.isLogged()) && value === true;
  });

  constructor() {
    useIcons({ heart, heartOutline });
  }

  protected press(): void {
    this.onChange.emit(this.isLogged() && !this.active());
  }
}
