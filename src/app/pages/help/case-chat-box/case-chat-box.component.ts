/*
 * Shows one open case as a dialog: a head with the case number and a close button, and under it
 * the help chat, which gets the same ticket and is told that it belongs to an open case. It holds
 * no state of its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { HelpComponent } from '../../../components/help/help.component';
import type { OpenTicket } from '../open-tickets';

/** The chat box of an open case, over the help page. */
@Component({
  selector: 'app-case-chat-box',
  imports: [HelpComponent, TranslatePipe],
  host: { role: 'dialog', 'aria-labelledby': 'case-box-title' },
  template: `
    <header class="case-head">
      <div>
        <h2 id="case-box-title">{{ 'LANG_CHAT' | translate }}</h2>
        <p class="case-number">
          {{ 'LANG_CASE_NUMBER' | translate }} {{ ticket().supportTicketID }}
        </p>
      </div>
      <button
        type="button"
        class="close"
        [attr.aria-label]="'LANG_CLOSE' | translate"
        (click)="closed.emit()"
      >
        <span aria-hidden="true">×</span>
      </button>
    </header>
    <hr />
    <app-help class="chat" [currentOrder]="ticket()" [isOpenTicket]="true" />
  `,
  styleUrl: './case-chat-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseChatBoxComponent {
  /**
   * Required, since the head reads supportTicketID from the first render on.
   */
  readonly ticket = input.required<OpenTicket>();
  /**
   * The button only reports the tap; the box stays until the parent removes it.
   */
  readonly closed = output<void>();
}
