/*
 * Exercises the photo uploader through its rendered elements and its methods, with camera,
 * compressor, dialog and translations replaced by fakes. A shared setup builds the component,
 * records each list it emits and offers a pick helper that drives the file input and waits for the
 * asynchronous result. The tests follow a picture from the picker or the camera into a slot, out
 * through the emitted list, and away again on deletion or destruction. Browser functions such as
 * fetch and the object address calls are stubbed inside the tests that need them and restored
 * afterwards.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { PLATFORM_INFO, type NativePlatform } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import {
  FakeComplaintCamera,
  provideFakeComplaintCamera,
} from '../../platform/complaint-camera.testing';
import {
  FakePictureCompressor,
  provideFakePictureCompressor,
} from '../../platform/picture-compression.testing';
import { asComplaintNode } from '../../services/backend/backend-order-records';
import { ModalService } from '../../services/dialogs/modal.service';
import type { UploadedFile } from './chat-history';
import {
  MAX_PICKED_FILE,
  PhotoUploaderComponent,
  pickedFileRefusal,
} from './photo-uploader.component';

/**
 * Passes a raw record through asComplaintNode, so the component gets the node type it expects;
 * only the action and the attachments vary between tests.
 */
const node = (action: string, attachments: unknown[] = []) =>
  asComplaintNode({ nodeID: 41, action, description: 'Photos please', attachments });

/**
 * The defaults give a website node with its own send button and no earlier photos. The fakes are
 * created on each call and returned, so a test can steer and inspect them without sharing state
 * with another test.
 */
function setup(action = 'QP', native: NativePlatform = 'web', attachments: unknown[] = []) {
  const camera = new FakeComplaintCamera();
  const compressor = new FakePictureCompressor();
  const modal = { openModalWithCustomMsg: vi.fn(async () => ({ data: undefined, role: 'ok' })) };
  TestBed.configureTestingModule({
    imports: [PhotoUploaderComponent],
    providers: [
      provideTranslateService(),
      provideFakeComplaintCamera(camera),
      provideFakePictureCompressor(compressor),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      { provide: ModalService, useValue: modal },
      { provide: LangService, useValue: { getInstantTranslation: (key: string) => `t:${key}` } },
    ],
  });
  const fixture = TestBed.createComponent(PhotoUploaderComponent);
  const ref: ComponentRef<PhotoUploaderComponent> = fixture.componentRef;
  // The node has to be set before the first detectChanges, because ngOnInit runs there and reads
  // the attachments just that once.
  ref.setInput('currentSelectedNode', node(action, attachments));
  fixture.detectChanges();
  const uploader = fixture.componentInstance;
  const sent: UploadedFile[][] = [];
  uploader.ImageSignalChange.subscribe((files) => sent.push(files));
  const host = fixture.nativeElement as HTMLElement;
  // Counts both ways a pick can end: a refusal opens the dialog, an accepted picture raises the
  // number of filled slots. With two filled slots and no dialog so far the value is 2, and a
  // refused third file makes it 3.
  const outcomes = () => modal.openModalWithCustomMsg.mock.calls.length + filled();
  const pick = async (file: File) => {
    const before = outcomes();
    const input = host.querySelector<HTMLInputElement>('input[type=file]')!;
    // The files property of an input does not take a plain array, so an own property hides the
    // built-in one. It is configurable because the next pick defines it again on the same element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    // The change handler starts reading the file without handing back a promise, so the helper
    // polls until the count has grown.
    await vi.waitFor(() => expect(outcomes()).toBeGreaterThan(before));
  };
  const filled = () => uploader.uploadedFiles().filter((s) => s.status === 'ok').length;
  return { fixture, ref, uploader, camera, compressor, modal, sent, host, pick, filled };
}

/**
 * The refusal check looks at size and type alone, so zero bytes are enough as content.
 */
const image = (size = 10, type = 'image/png', name = 'p.png') =>
  new File([new Uint8Array(size)], name, { type });

describe('PhotoUploaderComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // The limit is inclusive: exactly MAX_PICKED_FILE bytes pass and one byte more is refused. An
  // empty type, which browsers report when they cannot tell, counts as no picture.
  it.each([
    [MAX_PICKED_FILE, 'image/jpeg', null],
    [MAX_PICKED_FILE + 1, 'image/jpeg', 'LANG_IMAGE_TOO_BIG'],
    [10, 'application/pdf', 'LANG_IMAGE_NOT_PICTURE'],
    [10, '', 'LANG_IMAGE_NOT_PICTURE'],
  ])('a picked file of %i bytes and type "%s" is refused with %s', (size, type, refusal) => {
    expect(pickedFileRefusal({ size, type })).toBe(refusal);
  });

  it('fills the first empty slot whichever add control was used, and refuses in the dialog', async () => {
    const { uploader, host, pick, modal, fixture } = setup();
    await pick(image());
    expect(uploader.uploadedFiles().map((s) => s.status)).toEqual(['ok', 'init', 'init']);
    expect(uploader.uploadedFiles()[0].src).toMatch(/^data:image\/png;base64,/);

    // Slot 0 is emptied and slot 1 filled, which leaves 0 and 2 open. The next pick can then tell
    // the first empty slot from the one whose control was clicked.
    uploader.deleteImage(0);
    uploader.onShowImage({ src: 'data:x', file: image(), status: 'ok', cantDelete: false }, 1);
    fixture.detectChanges();
    // The last add control on screen belongs to slot 2; the picture still goes to slot 0.
    const adds = host.querySelectorAll<HTMLButtonElement>('button.add');
    // The component opens the picker by calling click on the input, and the stub records that
    // call. It sits on the input prototype, so the click on the add button still dispatches
    // normally.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    adds[adds.length - 1].click();
    expect(click).toHaveBeenCalled();
    await pick(image(5));
    expect(uploader.uploadedFiles().map((s) => s.status)).toEqual(['ok', 'ok', 'init']);

    // Slot 2 is still free here, so it is the refusal and not a lack of room that keeps these two
    // files out.
    await pick(image(MAX_PICKED_FILE + 1));
    await pick(image(10, 'text/plain', 'notes.txt'));
    expect(modal.openModalWithCustomMsg.mock.calls).toEqual([
      ['t:LANG_IMAGE_TOO_BIG'],
      ['t:LANG_IMAGE_NOT_PICTURE'],
    ]);
    expect(uploader.uploadedFiles()[2].status).toBe('init');
  });

  it('shows earlier photos without remove controls and hands over only new pictures', async () => {
    const { uploader, host, fixture, pick, sent } = setup('QPD', 'web', [
      { attachment_url: 'https://cdn.example/1.jpg' },
      { attachment_url: 'https://cdn.example/2.jpg' },
    ]);
    // Two attachments take slots 0 and 1 as locked photos; the third stays an ordinary empty slot.
    expect(uploader.uploadedFiles().map((s) => [s.src, s.cantDelete])).toEqual([
      ['https://cdn.example/1.jpg', true],
      ['https://cdn.example/2.jpg', true],
      ['', false],
    ]);
    expect(host.querySelectorAll('button.remove')).toHaveLength(0);
    // A "QPD" node sends through the chat's button, not its own.
    expect(host.querySelector('button.send-images')).toBeNull();
    // Both earlier photos already have the status "ok", so this pick lands in slot 2.
    await pick(image());
    fixture.componentRef.setInput('signalFromSendButton', true);
    // Change detection lets the component's effect see that the input turned true, and the effect
    // then emits.
    fixture.detectChanges();
    expect(sent).toHaveLength(1);
    // Earlier photos carry no file, so they are filtered out although their status is "ok" too.
    expect(sent[0].map((s) => s.src)).toEqual([uploader.uploadedFiles()[2].src]);
  });

  it('hands slots 0 and 2 over in order, once, until the chat reports a failed send', async () => {
    const { uploader, host, fixture, sent } = setup('QP');
    const a = image(1, 'image/png', 'a.png');
    const c = image(1, 'image/png', 'c.png');
    // Filling slots directly makes it easy to leave a gap at slot 1.
    uploader.onShowImage({ src: 'data:a', file: a, status: 'ok', cantDelete: false }, 0);
    uploader.onShowImage({ src: 'data:c', file: c, status: 'ok', cantDelete: false }, 2);
    fixture.detectChanges();
    const send = host.querySelector<HTMLButtonElement>('button.send-images')!;
    send.click();
    fixture.detectChanges();
    // There is one emission holding a and then c: the gap is skipped, not sent as an empty entry.
    expect(sent.map((files) => files.map((f) => f.file))).toEqual([[a, c]]);
    expect(send.disabled).toBe(true);
    // Only the sent flag is reset. The pictures stay in their slots, so the button becomes usable
    // again without new picks.
    uploader.sendFailed();
    fixture.detectChanges();
    expect(send.disabled).toBe(false);
  });

  it('takes a camera picture in the apps, compressed, and gives its address back when emptied or gone', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    let made = 0;
    // Numbered addresses let the revoke assertions tell the two pictures apart.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pic-${++made}`);
    // openCamera only calls blob() on the response, so an object with that one method is enough.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        ({ blob: async () => new Blob([new Uint8Array(64)], { type: 'image/jpeg' }) }) as Response,
    );
    // openCamera logs its failures instead of rejecting, so without this spy a broken step would
    // only show up later as an empty slot.
    const errors = vi.spyOn(console, 'error');
    const { uploader, camera, compressor, fixture } = setup('QP', 'ios');
    camera.pictures.push({ webPath: 'capacitor://pic-1' }, { webPath: 'capacitor://pic-2' });
    await uploader.openCamera(0);
    await uploader.openCamera(1);
    expect(errors).not.toHaveBeenCalled();
    expect(compressor.received).toHaveLength(2);
    expect(uploader.uploadedFiles().map((s) => s.src)).toEqual(['blob:pic-1', 'blob:pic-2', '']);
    uploader.deleteImage(0);
    expect(revoke.mock.calls).toEqual([['blob:pic-1']]);
    fixture.destroy();
    // The first address left the component's set when slot 0 was emptied, so destruction revokes
    // just the second one and no address twice.
    expect(revoke.mock.calls).toEqual([['blob:pic-1'], ['blob:pic-2']]);
  });

  // Both failures come before openCamera reaches its fill step, which is why the slot keeps its
  // initial value.
  it.each([
    [
      'a cancelled camera',
      (camera: FakeComplaintCamera) => camera.pictures.push(new Error('cancelled')),
    ],
    [
      'a picture that cannot be decoded',
      (camera: FakeComplaintCamera, compressor: FakePictureCompressor) => {
        camera.pictures.push({ webPath: 'capacitor://pic' });
        compressor.fail = true;
      },
    ],
  ])('leaves the slot empty after %s', async (_what, arrange) => {
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => ({ blob: async () => new Blob([]) }) as Response,
    );
    const { uploader, camera, compressor } = setup('QP', 'android');
    arrange(camera, compressor);
    await uploader.openCamera(0);
    expect(uploader.uploadedFiles()[0].status).toBe('init');
  });
});
