import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { OpenTicket } from '../open-tickets';

/** The customer's open cases, each a row that resumes it. */
@Component({
  selector: 'app-open-ticket-list',
  imports: [TranslatePipe],
  template: `
    <h2 id="open-tickets-title">{{ 'LANG_OPEN_TICKETS' | translate }}</h2>
    <ul aria-labelledby="open-tickets-title">
      @for (ticket of tickets(); track $index) {
        <li>
          <button type="button" class="ticket" (click)="chosen.emit(ticket)">
            <span class="alert" aria-hidden="true">!</span>
            <span class="ticket-text">
              <span class="ticket-title">{{ ticket.title }}</span>
              <span class="ticket-order"
                >{{ 'LANG_ORDER_ID' | translate }}-{{ ticket.orderNumber }}</span
              >
            </span>
            <span class="chevron" aria-hidden="true"></span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './open-ticket-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenTicketListComponent {
  readonly tickets = input.required<OpenTicket[]>();
  readonly chosen = output<OpenTicket>();
}
