import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UserDataService } from '../customer/user-data.service';
import { apiPath } from './api-path';

/**
 * The upload form of complaint photos: "image1".."image3" in order, "comment" only when there is
 * one, then "nodeID", "ticket" and "lines" as texts. A camera picture has no name of its own.
 */
export function complaintPhotoForm(
  pictures: readonly Blob[],
  comment: string,
  nodeId: number | string,
  ticket: unknown,
  lines: readonly unknown[] | null | undefined,
): FormData {
  const form = new FormData();
  pictures.forEach((picture, index) => form.append(`image${index + 1}`, picture));
  if (comment !== '') form.append('comment', comment);
  form.append('nodeID', String(nodeId));
  form.append('ticket', JSON.stringify(ticket));
  form.append('lines', JSON.stringify(lines ?? []));
  return form;
}

/** Sends complaint photos to the backend, past the request interceptor. */
@Injectable({ providedIn: 'root' })
export class PhotoUploaderService {
  private readonly userData = inject(UserDataService);
  // Its own client: no request id, no loading overlay, no logout on a 401.
  private readonly http = new HttpClient(inject(HttpBackend));

  /**
   * The answer's body (the next node), or undefined when the exchange failed. Rejects only when no
   * customer token is stored, before anything is sent.
   */
  async uploadPhotos(
    pictures: readonly Blob[],
    comment: string,
    nodeId: number | string,
    ticket: unknown,
    language: string,
    lines: readonly unknown[] | null | undefined,
  ): Promise<unknown> {
    const form = complaintPhotoForm(pictures, comment, nodeId, ticket, lines);
    const token = await firstValueFrom(this.userData.getToken());
    try {
      return await firstValueFrom(this.sendComplainFiles(form, token, language));
    } catch (failure) {
      // The status only: the failure's record carries the request's address and headers.
      console.error('error', describeFailure(failure));
      console.error('Uploading file error, file is too big.');
      return undefined;
    }
  }

  /** The browser writes "multipart/form-data" with the form's boundary itself. */
  sendComplainFiles(form: FormData, token: string, language: string): Observable<unknown> {
    return this.http.post(
      environment.backendUrl + apiPath`/complaints-handler/files?language=${language}`,
      form,
      { headers: { Authorization: 'Bearer ' + token } },
    );
  }
}

function describeFailure(failure: unknown): unknown {
  if (typeof failure !== 'object' || failure === null) return failure;
  const { status, statusText, message } = failure as Record<string, unknown>;
  return { status, statusText, message };
}
