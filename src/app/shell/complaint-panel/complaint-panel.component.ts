import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { HelpComponent } from '../../components/help/help.component';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { CustomerStateService } from '../../services/customer/customer-state.service';

/**
 * The complaint chat of the order the customer state holds, over the page. The root draws it
 * only while a complaint is open, so its code comes with the first complaint.
 */
@Component({
  selector: 'app-complaint-panel',
  imports: [HelpComponent, TranslatePipe],
  templateUrl: './complaint-panel.component.html',
  styleUrl: './complaint-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintPanelComponent {
  private readonly api = inject(ApiService);
  private readonly customerState = inject(CustomerStateService);

  readonly order = input.required<CustomerOrder>();
  /** The case number the chat reported for the open order. */
  protected readonly caseNumber = this.customerState.complaintCase;
  private readonly chatPanel = viewChild<ElementRef<HTMLElement>>('chatPanel');

  constructor() {
    // The page behind goes inert with the panel (drawn with each complaint opened): the focus
    // moves into it rather than to nowhere.
    afterNextRender(() => this.chatPanel()?.nativeElement.focus());
  }

  protected close(): void {
    this.customerState.setComplaintOrder(null);
    this.customerState.setComplaintCase(null);
  }

  protected keepCaseNumber(caseNumber: string | number | null | undefined): void {
    this.customerState.setComplaintCase(caseNumber ?? null);
  }

  protected showHelpChanges(): void {
    this.api.setData('checkComplaintRefund');
  }
}
