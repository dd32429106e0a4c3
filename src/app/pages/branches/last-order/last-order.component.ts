import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Branch } from '../../../services/backend/backend-records';

/** Over the desktop map: where and when the customer last ordered, with a way to see it. */
@Component({
  selector: 'app-last-order',
  imports: [TranslatePipe],
  templateUrl: './last-order.component.html',
  styleUrl: './last-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastOrderComponent {
  readonly branch = input<Branch | false | undefined>(undefined);
  readonly when = input('');
  readonly showOnMap = output<void>();
}
