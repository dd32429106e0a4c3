import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';

import { AlertFullScreenComponent } from '../../components/alert-full-screen/alert-full-screen.component';
import { SliderFullScreenComponent } from '../../components/slider-full-screen/slider-full-screen.component';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';

/**
 * The phone apps' first screen on their first start: the location prompt, then the opening
 * slides, full screen. The screens decide where to go; the page only passes from one to the
 * other, once.
 */
@Component({
  selector: 'app-home',
  imports: [AlertFullScreenComponent, SliderFullScreenComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);

  protected readonly showAllowLocation = signal(true);
  protected readonly showSlider = signal(false);

  constructor() {
    const platform = inject(PlatformService);
    if (platform.isServer()) return;
    // A customer who already answered the position question (either way) goes to the slides.
    firstValueFrom(inject(StorageService).getItem(StorageKeys.allowLocation)).then(
      () => this.showSlides(),
      () => undefined,
    );
    inject(LangService)
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
  }

  ionViewWillEnter(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    this.replay.tagScreenName('home');
  }

  protected getResponse(value: boolean | null | undefined): void {
    if (value === true) this.showSlides();
  }

  private showSlides(): void {
    this.showSlider.set(true);
    this.showAllowLocation.set(false);
  }
}
