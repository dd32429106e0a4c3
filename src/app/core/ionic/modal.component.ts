import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonModal as KitModal } from './kit/angular-modal';

/**
 * A modal drawn in a template (`<ion-modal><ng-template>…`): its content lives while it is open.
 * Whoever draws one defines the element (`@ionic/core/components/ion-modal.js`) when it needs it,
 * so that the modal's code downloads with the field that opens it.
 */
@Component({
  // The kit's element is the host.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `
    @if (isCmpOpen || keepContentsMounted) {
      <div class="ion-delegate-host ion-page">
        <ng-container [ngTemplateOutlet]="template" />
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonModal extends KitModal {
  constructor() {
    super(inject(ChangeDetectorRef), inject(ElementRef), inject(NgZone));
  }
}
