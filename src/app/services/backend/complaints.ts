import { Observable } from 'rxjs';

import { apiPath, isGiven } from './api-path';
import type { BackendClient, Id } from './backend-client';
import type { ComplaintSummaryEntry } from './backend-order-records';

// The endpoints of the complaints handler: the first nodes of the flow, the customer's cases and
// the answer of each step.

export function getComplaintsFlow(backend: BackendClient, language: string): Observable<unknown[]> {
  return backend.request('get', apiPath`/complaints-handler/category?language=${language}`);
}

export function getComplaintsTicketsSummary(
  backend: BackendClient,
  language: string,
): Observable<ComplaintSummaryEntry[]> {
  return backend.request('get', apiPath`/complaints-handler/summary?language=${language}`);
}

/** `rating`, `callback` and `comments` go into the body only when neither null nor absent. */
export function getComplaintsNextStep(
  backend: BackendClient,
  step: Id,
  ticket: unknown,
  language: string,
  lines?: unknown[] | null,
  rating?: unknown,
  callback?: unknown,
  comments?: unknown,
  support?: Id | boolean | null,
): Observable<unknown> {
  const path =
    apiPath`/complaints-handler/response/${step}?language=${language}` +
    (isGiven(support) ? apiPath`&support=${support}` : '');
  const body: Record<string, unknown> = { ticket, lines: lines ?? [] };
  if (rating != null) body['rating'] = rating;
  if (callback != null) body['callback'] = callback;
  if (comments != null) body['comments'] = comments;
  return backend.request('post', path, body);
}
