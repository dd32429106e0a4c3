import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { RESEND_INTERVALS, RESEND_WAIT_S, countdownStep, countdownText } from './countdown';

export interface ResendRequest {
  type: string;
}

const TICK_MS = 1000;

/** The countdown before a new code or link may be asked for, and the button that asks. */
@Component({
  selector: 'app-resent-link',
  imports: [TranslatePipe],
  // The kit's elements are defined by the component itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './resent-link.component.html',
  styleUrl: './resent-link.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResentLinkComponent implements OnInit {
  readonly type = input<string>('sms');
  readonly resend = output<ResendRequest>();

  protected readonly segments = Array.from({ length: RESEND_INTERVALS + 1 }, (_, i) => i + 1);
  readonly remaining = signal(RESEND_WAIT_S);
  readonly step = signal(1);
  readonly text = signal('');
  readonly showButton = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    defineButton();
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ngOnInit(): void {
    this.resetTiempo();
  }

  /** Starts the wait again from the full minute, the button hidden. */
  resetTiempo(): void {
    this.stop();
    this.remaining.set(RESEND_WAIT_S);
    this.step.set(1);
    this.text.set('');
    this.showButton.set(false);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  protected onResend(): void {
    // Only a shown button asks: a second tap lands on a button that is already gone.
    if (!this.showButton()) return;
    this.resetTiempo();
    this.resend.emit({ type: this.type() });
  }

  private tick(): void {
    const left = this.remaining() - 1;
    this.remaining.set(left);
    this.step.set(countdownStep(left, this.step()));
    this.text.set(countdownText(left));
    if (left <= 0) {
      this.showButton.set(true);
      this.stop();
    }
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
