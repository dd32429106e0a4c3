import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Branch } from '../../../services/backend/backend-records';

/** The branch the customer took, with its opening hours; a tap asks for another. */
@Component({
  selector: 'app-selected-branch',
  imports: [TranslatePipe],
  templateUrl: './selected-branch.component.html',
  styleUrl: './selected-branch.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectedBranchComponent {
  readonly branch = input.required<Branch>();
  readonly hours = input<string[]>([]);
  readonly changeBranch = output<void>();
}
