/*
 * Turns the decorated branches it is handed into cards, working out each status line from the
 * branch's decoration and the given language, and marking the card whose id equals the highlighted
 * branch's.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Branch } from '../../../services/backend/backend-records';
import { showsClosesIn, durationText } from '../../../services/branches/branch-time-texts';
import { cardId, cardStatus, sameId, type CardStatus, type DecoratedBranch } from '../branch-list';

const SKELETON_CARDS = [0, 1, 2];

/** The finder's branch cards, or their loading shapes while the first list is out. */
@Component({
  selector: 'app-branch-cards',
  imports: [TranslatePipe],
  templateUrl: './branch-cards.component.html',
  styleUrl: './branch-cards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchCardsComponent {
  readonly branches = input<DecoratedBranch[]>([]);
  readonly loading = input(false);
  readonly highlighted = input<Branch | false>(false);
  readonly lang = input('');
  readonly pick = output<DecoratedBranch>();

  protected readonly skeleton = SKELETON_CARDS;
  protected readonly cardId = cardId;

  protected statusOf(branch: DecoratedBranch): CardStatus {
    // Read as a signal, so a template that calls this method is checked again when the language
    // changes, although the component is OnPush.
    const lang = this.lang();
    return cardStatus(branch.customData, showsClosesIn(branch, branch.customData.status), (text) =>
      durationText(text, lang),
    );
  }

  /**
   * Ids are compared as text, so a highlighted branch that is another object, or has a string id,
   * still matches.
   */
  protected isHighlighted(branch: Branch): boolean {
    const highlighted = this.highlighted();
    return !!highlighted && sameId(highlighted.id, branch.id);
  }
}
