/*
 * Holds a fixed row of photo slots in one signal and moves pictures through them. A picture comes
 * from earlier attachments at start, from the file picker as a data URL, or from the camera as a
 * compressed blob with an object URL; each route ends in fill, which replaces one slot. Sending
 * emits the slots with a new file and sets isSend, and the parent can start it through an input
 * signal and undo the flag with sendFailed. Object URLs are tracked until their slot is emptied or
 * the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { COMPLAINT_CAMERA } from '../../platform/complaint-camera';
import { PICTURE_COMPRESSOR } from '../../platform/picture-compression';
import type {
  ComplaintAttachment,
  ComplaintNode,
} from '../../services/backend/backend-order-records';
import { ModalService } from '../../services/dialogs/modal.service';
import type { UploadedFile } from './chat-history';

/** The largest picked file the upload takes. */
export const MAX_PICKED_FILE = 1024 * 1024;
/**
 * The slot list is created with this many entries and earlier attachments are cut to it; fill only
 * replaces entries, so the length stays the same.
 */
export const SLOT_COUNT = 3;

/**
 * A function and not a shared constant, so each slot gets an object of its own.
 */
const emptySlot = (): UploadedFile => ({ src: '', status: 'init', cantDelete: false });

/** Why a picked file is refused, or null when it may fill a slot. */
export function pickedFileRefusal(file: Pick<File, 'size' | 'type'>): string | null {
  // The type is checked first, so a PDF of 5 MB is reported as not a picture, not as too big.
  if (!file.type.startsWith('image/')) return 'LANG_IMAGE_NOT_PICTURE';
  if (file.size > MAX_PICKED_FILE) return 'LANG_IMAGE_TOO_BIG';
  return null;
}

/** The slots that go out: new pictures only, in slot order. */
export function slotsToSend(slots: readonly UploadedFile[]): UploadedFile[] {
  // Earlier photos have the status "ok" and an address but no file, so the file test is what keeps
  // them from being handed over again.
  return slots.filter((s) => s.status === 'ok' && s.src !== '' && s.file !== undefined);
}

/** Three photo slots for a complaint, filled from the camera or a picked image. */
@Component({
  selector: 'app-photo-uploader',
  imports: [TranslatePipe],
  templateUrl: './photo-uploader.component.html',
  styleUrl: './photo-uploader.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoUploaderComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  private readonly camera = inject(COMPLAINT_CAMERA);
  private readonly compressor = inject(PICTURE_COMPRESSOR);
  private readonly modal = inject(ModalService);
  private readonly lang = inject(LangService);

  readonly signalFromSendButton = input(false);
  readonly currentSelectedNode = input<ComplaintNode | null>(null);
  readonly ImageSignalChange = output<UploadedFile[]>();

  readonly uploadedFiles = signal<UploadedFile[]>(
    Array.from({ length: SLOT_COUNT }, () => emptySlot()),
  );
  /**
   * Set when the pictures are handed over and cleared by sendFailed; filling or emptying a slot
   * leaves it alone.
   */
  readonly isSend = signal(false);
  readonly hasPhoto = computed(() => this.uploadedFiles().some((s) => s.status === 'ok'));
  protected readonly ownSendButton = computed(() => this.currentSelectedNode()?.action === 'QP');

  private readonly picker = viewChild<ElementRef<HTMLInputElement>>('picker');
  /** Object addresses of camera pictures still shown, to be given back. */
  private readonly objectUrls = new Set<string>();

  constructor() {
    // The effect depends on signalFromSendButton alone. Because the slots are read untracked,
    // adding or removing a photo while the input is still true does not send again; the input has
    // to go to false and back to true first.
    effect(() => {
      if (this.signalFromSendButton() && untracked(() => this.canUpload())) {
        untracked(() => this.sendImages());
      }
    });
    // Camera pictures still on show were not released by deleteImage, and the browser would keep
    // their blobs in memory for as long as the page lives.
    inject(DestroyRef).onDestroy(() => {
      for (const url of this.objectUrls) URL.revokeObjectURL(url);
      this.objectUrls.clear();
    });
  }

  ngOnInit(): void {
    // Bound inputs are not available in the constructor, hence this hook. A node set later is not
    // read again, so it does not replace photos already in the slots.
    const attachments = this.currentSelectedNode()?.attachments ?? [];
    // With five attachments the first three fill slots 0 to 2 and the other two are not shown.
    attachments.slice(0, SLOT_COUNT).forEach((a, i) => this.onShowImage(a, i, true));
  }

  canUpload(): boolean {
    return this.hasPhoto();
  }

  /** The add control of an empty slot: the camera in the apps, the file picker on the website. */
  selectImage(slot: number): void {
    if (this.platform.isWeb()) {
      // The slot number is not carried along to the picker; onPicked chooses a slot when the file
      // arrives.
      this.picker()?.nativeElement.click();
    } else {
      // openCamera catches its own errors, so its promise can be left unawaited.
      void this.openCamera(slot);
    }
  }

  /** A picked file fills the first empty slot, whichever add control was used. */
  protected onPicked(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Gives -1 when no slot is empty, and processFile then returns without reading the file.
    const slot = this.uploadedFiles().findIndex((s) => s.status === 'init');
    void this.processFile(input, slot).finally(() => {
      // The same file picked again must still announce itself.
      input.value = '';
    });
  }

  async processFile(input: HTMLInputElement, slot: number): Promise<void> {
    const file = input.files?.[0];
    if (!file) {
      console.log('No file selected.');
      return;
    }
    if (slot < 0) return;
    const refusal = pickedFileRefusal(file);
    if (refusal) {
      await this.modal.openModalWithCustomMsg(this.lang.getInstantTranslation(refusal));
      return;
    }
    try {
      const src = await readAsDataUrl(file);
      // The slot changes only after the reading has succeeded, so a failed read leaves it as it
      // was.
      this.fill(slot, { src, file, status: 'ok', cantDelete: false });
    } catch (error) {
      console.error('Error during file processing:', error);
    }
  }

  async openCamera(slot: number): Promise<void> {
    try {
      const picture = await this.camera.takePicture();
      if (!picture.webPath) return;
      const response = await fetch(picture.webPath);
      const compressed = await this.compressImage(await response.blob());
      const src = URL.createObjectURL(compressed);
      // Recorded so that release and the destroy hook can find it. Data URLs and attachment
      // addresses do not enter this set.
      this.objectUrls.add(src);
      this.fill(slot, { src, file: compressed, status: 'ok', cantDelete: false });
    } catch (error) {
      console.error('Error opening camera:', error);
    }
  }

  compressImage(picture: Blob): Promise<Blob> {
    return this.compressor.compress(picture);
  }

  deleteImage(slot: number): void {
    const current = this.uploadedFiles()[slot];
    // An index outside the row and an earlier photo are both left untouched.
    if (!current || current.cantDelete) return;
    this.release(current.src);
    this.fill(slot, emptySlot());
  }

  /** Hands the new pictures to the chat, once. */
  sendImages(): void {
    this.ImageSignalChange.emit(slotsToSend(this.uploadedFiles()));
    this.isSend.set(true);
  }

  /** The chat could not send them: the photos stay and may be sent again. */
  sendFailed(): void {
    this.isSend.set(false);
  }

  /**
   * The flag decides how the record is read, not its shape. With true, the attachment becomes a
   * locked slot without a file; otherwise the record is stored as given.
   */
  onShowImage(record: UploadedFile | ComplaintAttachment, slot: number, attachment = false): void {
    if (attachment) {
      const a = record as ComplaintAttachment;
      this.fill(slot, { src: a.attachment_url, status: 'ok', cantDelete: true });
    } else {
      this.fill(slot, record as UploadedFile);
    }
  }

  private fill(slot: number, value: UploadedFile): void {
    // Builds a new array, because a signal notifies its readers only when it gets a different
    // value. An index outside the row matches no slot and changes nothing.
    this.uploadedFiles.update((slots) => slots.map((s, i) => (i === slot ? value : s)));
  }

  private release(src: string): void {
    // delete returns true only for an address in the set, so each one is revoked at most once, and
    // a data URL passes through without effect.
    if (this.objectUrls.delete(src)) URL.revokeObjectURL(src);
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  // FileReader reports through events; the promise lets processFile await the result and catch a
  // failure.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
