import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { pause, play, volumeHigh } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { PlatformService } from '../../core/platform.service';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/** The chain's music track under the asset base. */
export const MUSIC_URL = `${environment.assetsUrl}music/vantolipizza.mp3`;

/** The slider's value, when the event carries a single number. */
function rangeValue(event: Event): number | null {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The side menu's music player: plays only when the customer presses play. */
@Component({
  selector: 'app-audio-player',
  templateUrl: './audio-player.component.html',
  styleUrl: './audio-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  // The card and slider elements are defined here: the kit's bindings for them would put them in
  // the app's first download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AudioPlayerComponent {
  private readonly track = viewChild<ElementRef<HTMLAudioElement>>('track');
  private readonly platform = inject(PlatformService);

  readonly musicUrl = MUSIC_URL;
  readonly isPlaying = signal(false);
  readonly currentTime = signal(0);
  readonly audioDuration = signal(0);
  readonly volume = signal(1);

  constructor() {
    defineButton();
    for (const define of [
      defineCard,
      defineCardHeader,
      defineCardTitle,
      defineCardContent,
      defineRange,
    ])
      define();
    useIcons({ play, pause, volumeHigh });
    // The template's listeners go with the view; the music must stop with it too.
    inject(DestroyRef).onDestroy(() => {
      if (!this.platform.isServer()) this.track()?.nativeElement.pause();
    });
  }

  playPause(): void {
    const audio = this.track()?.nativeElement;
    if (!audio) return;
    const playing = !this.isPlaying();
    this.isPlaying.set(playing);
    if (!playing) {
      audio.pause();
      return;
    }
    audio.play().catch(() => {
      // Refused by the browser or the file failed: show play again, unless a later press already plays.
      if (audio.paused) this.isPlaying.set(false);
    });
  }

  seekAudio(event: Event): void {
    const audio = this.track()?.nativeElement;
    const value = rangeValue(event);
    if (!audio || this.isPlaying() || value === null) return;
    audio.currentTime = value;
    this.currentTime.set(value);
  }

  setAudioDuration(event: Event): void {
    const duration = (event.target as HTMLAudioElement).duration;
    this.audioDuration.set(Number.isFinite(duration) && duration > 0 ? duration : 0);
  }

  updateTime(): void {
    const audio = this.track()?.nativeElement;
    if (!audio) return;
    const position = audio.currentTime;
    this.currentTime.set(position);
    const duration = this.audioDuration();
    if (duration > 0 && position >= duration) {
      this.isPlaying.set(false);
      audio.pause();
    }
  }

  changeVolume(event: Event): void {
    const audio = this.track()?.nativeElement;
    const value = rangeValue(event);
    if (!audio || value === null || value < 0 || value > 1) return;
    audio.volume = value;
    this.volume.set(value);
  }

  formatTime(seconds: number): string {
    if (!Number.isFinite(seconds)) return '00:00';
    const minutes = Math.floor(seconds / 60);
    const rest = Math.floor(seconds % 60);
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }
}
