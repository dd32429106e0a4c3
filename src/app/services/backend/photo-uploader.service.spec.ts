/*
 * Tests how the complaint photo form is built and uploaded, with a recording fake of Angular's
 * HttpBackend in place of the network. The setup function wires that fake and a token source into
 * the service and returns the service with the list of requests. The form is checked by its parts
 * in order, the upload by the recorded request and by how its promise settles: with the body, with
 * undefined or by rejection.
 */
import { HttpBackend, HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { UserDataService } from '../customer/user-data.service';
import { complaintPhotoForm, PhotoUploaderService } from './photo-uploader.service';

const TICKET = { branchID: 5, orderNumber: 100001, source: 'W' };
const jpeg = () => new Blob([new Uint8Array(4)], { type: 'image/jpeg' });

/** The raw backend: records every request and answers as told. */
function setup(token: Observable<string> = of('secret-token'), fail = false) {
  const sent: HttpRequest<unknown>[] = [];
  // A client built directly on this handler runs no interceptors, so the recorded request is just
  // what the service made.
  const backend: HttpBackend = {
    handle: (request) => {
      sent.push(request);
      return fail
        ? throwError(() => ({ status: 413, statusText: 'Too big', message: 'Too big' }))
        : of(new HttpResponse({ status: 200, body: { nodeID: 411, action: 'R' } }));
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpBackend, useValue: backend },
      { provide: UserDataService, useValue: { getToken: () => token } },
    ],
  });
  return { service: TestBed.inject(PhotoUploaderService), sent };
}

/**
 * Pictures shrink to the word 'file', because these comparisons are about names, order and texts,
 * not bytes.
 */
const parts = (form: FormData) =>
  [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'file']);

describe('complaintPhotoForm', () => {
  it('numbers the pictures from 1 and writes the ticket and lines as JSON', () => {
    const lines = [{ line: 0, selected: 1, name: 'Pizza', price: 25 }];
    expect(parts(complaintPhotoForm([jpeg(), jpeg()], 'Crushed', 41, TICKET, lines))).toEqual([
      ['image1', 'file'],
      ['image2', 'file'],
      ['comment', 'Crushed'],
      ['nodeID', '41'],
      ['ticket', JSON.stringify(TICKET)],
      ['lines', JSON.stringify(lines)],
    ]);
  });

  // The node id is given as text here and as a number above; both end as a text part.
  it('leaves the comment out when empty and sends "[]" without lines', () => {
    expect(parts(complaintPhotoForm([jpeg()], '', '61', TICKET, undefined))).toEqual([
      ['image1', 'file'],
      ['nodeID', '61'],
      ['ticket', JSON.stringify(TICKET)],
      ['lines', '[]'],
    ]);
  });

  it('sends a picked file under its own name and a camera picture without one', () => {
    const picked = new File([new Uint8Array(2)], 'box.png', { type: 'image/png' });
    const form = complaintPhotoForm([picked, jpeg()], '', 4, TICKET, []);
    expect((form.get('image1') as File).name).toBe('box.png');
    // FormData gives a bare Blob the default file name 'blob'.
    expect((form.get('image2') as File).name).toBe('blob');
  });
});

describe('PhotoUploaderService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('posts the form past the interceptor to the backend with the bearer token only', async () => {
    const { service, sent } = setup();
    const answer = await service.uploadPhotos([jpeg()], '', 41, TICKET, 'ar', []);
    expect(answer).toEqual({ nodeID: 411, action: 'R' });
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.urlWithParams).toBe(
      `${environment.backendUrl}/complaints-handler/files?language=ar`,
    );
    expect(request.body).toBeInstanceOf(FormData);
    expect(request.headers.get('Authorization')).toBe('Bearer secret-token');
    // The browser writes the type with the form's boundary; one written here would break it.
    expect(request.headers.has('Content-Type')).toBe(false);
    // The full list of names also rules out the id header that the interceptor would add.
    expect(request.headers.keys()).toEqual(['Authorization']);
  });

  // The fake's 413 is caught inside the service, so a caller has to test for undefined instead of
  // catching.
  it('resolves with nothing when the exchange fails, and never logs the token', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setup(of('secret-token'), true);
    await expect(
      service.uploadPhotos([jpeg()], 'c', 41, TICKET, 'en', []),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Uploading file error, file is too big.');
    // Joining the logged calls into one text finds the token wherever it stands in the arguments.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token');
  });

  // The token is awaited outside the service's try block, so the value false reaches the caller
  // unchanged.
  it('fails before sending anything when no token is stored', async () => {
    const { service, sent } = setup(throwError(() => false));
    await expect(service.uploadPhotos([jpeg()], '', 41, TICKET, 'en', [])).rejects.toBe(false);
    expect(sent).toEqual([]);
  });
});
