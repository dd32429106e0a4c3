/*
 * Tests the music player with a real audio element whose playback is stubbed, since jsdom plays
 * nothing. `player` renders the component, `metadataLoaded` and `playedTo` stand in for the
 * browser by setting a value on the element and firing the matching event, and the tests then read
 * the component's signals and the drawn card. Most tests load a length of 200 seconds first,
 * because the card with its buttons and sliders is not drawn before that. The `play` and `pause`
 * spies are renewed around each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { PlatformService } from '../../core/platform.service';
import { AudioPlayerComponent, MUSIC_URL } from './audio-player.component';

/**
 * What a test needs of one rendered player. The audio element is fetched once, right after the
 * first render, so it has to be in the template even while the card is hidden.
 */
interface Player {
  fixture: ComponentFixture<AudioPlayerComponent>;
  component: AudioPlayerComponent;
  host: HTMLElement;
  audio: HTMLAudioElement;
}

async function player(): Promise<Player> {
  TestBed.configureTestingModule({
    imports: [AudioPlayerComponent],
    providers: [
      provideTranslateService(),
      { provide: PlatformService, useValue: { isServer: () => false } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { LANG_TITLE_AUDIO_PLAYER: 'Enjoy our music while you order' });
  translate.use('en');
  const fixture = TestBed.createComponent(AudioPlayerComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    host,
    audio: host.querySelector('audio')!,
  };
}

/** jsdom reads no media: the tests say what the file holds. */
async function metadataLoaded({ fixture, audio }: Player, duration: number): Promise<void> {
  // `duration` is a read-only getter on the prototype, so an own property is laid over it. It is
  // configurable so that it can be defined again on the same element.
  Object.defineProperty(audio, 'duration', { configurable: true, value: duration });
  audio.dispatchEvent(new Event('loadedmetadata'));
  await fixture.whenStable();
}

async function playedTo({ fixture, audio }: Player, seconds: number): Promise<void> {
  // The position is set before the event, because the component's handler reads it from the
  // element and not from the event.
  audio.currentTime = seconds;
  audio.dispatchEvent(new Event('timeupdate'));
  await fixture.whenStable();
}

function text(host: HTMLElement, selector: string): string | undefined {
  return host.querySelector(selector)?.textContent?.trim();
}

/**
 * Reads the icon's `name` as a property of the element, not as an attribute; undefined while the
 * card is not drawn.
 */
function buttonIcon(host: HTMLElement): string | undefined {
  return (host.querySelector('.play-pause ion-icon') as (HTMLElement & { name?: string }) | null)
    ?.name;
}

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Stubbed on the prototype, so elements created later are covered. It must return a promise,
  // since the component chains `catch` on the result.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // Destroy the player while pause is still stubbed.
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('AudioPlayerComponent', () => {
  it('holds the track from the asset base and never starts it by itself', async () => {
    const p = await player();
    await metadataLoaded(p, 200);

    const source = p.audio.querySelector('source')!;
    expect(source.getAttribute('src')).toBe(MUSIC_URL);
    expect(MUSIC_URL.endsWith('music/vantolipizza.mp3')).toBe(true);
    expect(source.getAttribute('type')).toBe('audio/mp3');
    expect(p.audio.hasAttribute('autoplay')).toBe(false);
    expect(play).not.toHaveBeenCalled();
  });

  it('shows the card only once the track length is known', async () => {
    const p = await player();
    expect(p.host.querySelector('ion-card')).toBeNull();

    await metadataLoaded(p, 200);

    expect(text(p.host, 'ion-card-title')).toBe('Enjoy our music while you order');
    expect(text(p.host, '.elapsed')).toBe('00:00');
    // 200 seconds are 3 full minutes and 20 seconds, hence 03:20.
    expect(text(p.host, '.total')).toBe('03:20');
    expect(buttonIcon(p.host)).toBe('play');
  });

  // The component stores any length that is not finite and above 0 as 0, which counts as not
  // known.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0])(
    'keeps the card hidden for a track length of %s',
    async (duration) => {
      const p = await player();
      await metadataLoaded(p, duration);

      expect(p.host.querySelector('ion-card')).toBeNull();
    },
  );

  it('plays and pauses on the button, following with its icon', async () => {
    const p = await player();
    await metadataLoaded(p, 200);

    (p.host.querySelector('.play-pause') as HTMLElement).click();
    await p.fixture.whenStable();
    expect(play).toHaveBeenCalledTimes(1);
    expect(buttonIcon(p.host)).toBe('pause');

    (p.host.querySelector('.play-pause') as HTMLElement).click();
    await p.fixture.whenStable();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(buttonIcon(p.host)).toBe('play');
  });

  it('shows play again when the browser refuses to play', async () => {
    // Overrides the resolved promise from `beforeEach`. The stub leaves the element's `paused` at
    // true, which is the condition under which the component takes its playing state back.
    play.mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'));
    const p = await player();
    await metadataLoaded(p, 200);

    p.component.playPause();
    await p.fixture.whenStable();

    expect(p.component.isPlaying()).toBe(false);
    expect(buttonIcon(p.host)).toBe('play');
  });

  it('keeps playing when an earlier, interrupted play is refused after a later press', async () => {
    let refuseFirst!: (reason: unknown) => void;
    // The promise's executor runs at once, so `refuseFirst` is assigned on this line. Only the
    // first `play` gets this pending promise; later calls fall back to the resolved one.
    play.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (refuseFirst = reject)));
    const p = await player();
    await metadataLoaded(p, 200);

    // Play, pause, play: the first press leaves its promise open and the third starts a second
    // playback, so the state is playing when the first promise is refused.
    p.component.playPause();
    p.component.playPause();
    p.component.playPause();
    // The stubbed `play` does not change `paused`, so the test sets it to what a running track
    // reports. With it false, the late refusal must leave the playing state alone.
    Object.defineProperty(p.audio, 'paused', { configurable: true, value: false });
    refuseFirst(new DOMException('interrupted by pause', 'AbortError'));
    await p.fixture.whenStable();

    expect(p.component.isPlaying()).toBe(true);
    expect(buttonIcon(p.host)).toBe('pause');
  });

  it.each([
    ['paused, the track moves to the slider', false, 42],
    ['playing, the slider does not move the track', true, 10],
  ])('while %s', async (_label, playing, expected) => {
    const p = await player();
    await metadataLoaded(p, 200);
    // Puts the track at 10 seconds first, so that a refused move to 42 shows as 10 and not as the
    // starting 0.
    await playedTo(p, 10);
    if (playing) p.component.playPause();

    p.host
      .querySelector('.position')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 42 } }));

    expect(p.audio.currentTime).toBe(expected);
  });

  // Neither value is a single finite number, so the handler returns before touching the track. A
  // range slider with two knobs reports an object of this shape.
  it.each([
    ['no value', undefined],
    ['two knobs', { lower: 1, upper: 5 }],
  ])('ignores a position change with %s', async (_label, value) => {
    const p = await player();
    await metadataLoaded(p, 200);

    p.component.seekAudio(new CustomEvent('ionChange', { detail: { value } }));

    expect(p.audio.currentTime).toBe(0);
  });

  it('follows the playback and stops at the end of the track', async () => {
    const p = await player();
    await metadataLoaded(p, 200);
    p.component.playPause();

    // 65.9 seconds give 1 minute and a rest of 5.9, which is cut to 5 and not rounded up to 6.
    await playedTo(p, 65.9);
    expect(text(p.host, '.elapsed')).toBe('01:05');
    expect(p.component.isPlaying()).toBe(true);

    // Reaching the length exactly is already the end: the check is position at or above duration,
    // here 200 against 200.
    await playedTo(p, 200);
    expect(p.component.isPlaying()).toBe(false);
    expect(pause).toHaveBeenCalled();
    expect(buttonIcon(p.host)).toBe('play');
  });

  it('sets the volume from its slider', async () => {
    const p = await player();
    await metadataLoaded(p, 200);
    expect(p.audio.volume).toBe(1);

    p.host
      .querySelector('.volume')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 0.3 } }));

    expect(p.audio.volume).toBe(0.3);
    expect(p.component.volume()).toBe(0.3);
  });

  it('pauses the track and stops listening to it when destroyed', async () => {
    const p = await player();
    await metadataLoaded(p, 200);
    p.component.playPause();
    // Forgets earlier calls, so the single call counted below comes from destroying the component.
    pause.mockClear();

    p.fixture.destroy();
    // The event still reaches the detached element, but the template's listener went with the
    // view, so the component's time stays at 0.
    await playedTo(p, 30);

    expect(pause).toHaveBeenCalledTimes(1);
    expect(p.component.currentTime()).toBe(0);
  });

  // Fractions are cut off, a value that is not finite reads as zero, and minutes are not carried
  // into hours: 4500 seconds are 75 minutes.
  it.each([
    [65.9, '01:05'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [9.99, '00:09'],
    [4500, '75:00'],
  ])('writes %s seconds as %s', async (seconds, expected) => {
    const { component } = await player();

    expect(component.formatTime(seconds)).toBe(expected);
  });
});
