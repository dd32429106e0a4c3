import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The finder's "open now" filter and, over the whole list, its sort by name. */
@Component({
  selector: 'app-branch-filters',
  imports: [TranslatePipe],
  templateUrl: './branch-filters.component.html',
  styleUrl: './branch-filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchFiltersComponent {
  readonly openNow = input(false);
  readonly sortable = input(false);
  readonly byName = input(false);
  readonly toggleOpenNow = output<void>();
  readonly sortByName = output<void>();
}
