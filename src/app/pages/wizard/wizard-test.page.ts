import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { AppReadyService } from '../../core/app-ready.service';
import type { Order, WizardLine } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';

/**
 * The browser-test build's page: does what the basket does when a promotion step is tapped. The
 * "promotion" query key names the promotion (added to the basket first when it holds none), and
 * "step" the step. From the menu it puts the request on the bus and opens "/wizard", so that the
 * step chooser comes from the menu as it does from the basket there. A developer's page: its line
 * is not translated.
 */
@Component({
  selector: 'app-wizard-test',
  template: `<p class="state">{{ state() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardTestPage {
  protected readonly state = signal('Opening the step');
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly appReady = inject(AppReadyService);

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    void this.open(query.get('promotion') ?? '', Number(query.get('step') ?? 0)).catch(
      (error: unknown) => {
        console.error('The step could not be opened', error);
        this.state.set('No such promotion step');
      },
    );
  }

  private async open(promotionId: string, stepId: number): Promise<void> {
    // The start-up's own messages would come after the request and bury it.
    await this.appReady.whenReady();
    let line = this.lineOf(await this.data.getOrder(), promotionId);
    if (!line) {
      const promotion = (await this.data.getPromotions()).find((p) => p.id === promotionId);
      if (!promotion) throw new Error(`No promotion ${promotionId}`);
      await this.data.addPromotionToOrder(promotion);
      line = this.lineOf(await this.data.getOrder(), promotionId);
    }
    const step = line?.lines.find((candidate) => candidate.id === stepId);
    if (!line || !step) throw new Error(`No step ${stepId}`);
    await this.router.navigateByUrl('/menu', { replaceUrl: true });
    this.api.setData({ promoLine: line, selectedWizardLine: step as unknown as WizardLine });
    await this.router.navigateByUrl('/wizard');
  }

  private lineOf(order: Order, promotionId: string) {
    return order.promoLineItems.find((candidate) => candidate.promotionID === promotionId);
  }
}
