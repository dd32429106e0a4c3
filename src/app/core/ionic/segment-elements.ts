import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

/** The kit's tab control; defined by the screens that draw it, so it comes with their chunk. */
export function defineSegmentElements(): void {
  defineLabel();
  defineSegment();
  defineSegmentButton();
}
