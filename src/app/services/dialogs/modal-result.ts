import { Branch } from '../backend/backend-records';

/** The layouts of the dialog component, by name; each opening operation picks one. */
export type ModalTemplateName =
  'customMsg' | 'confirmModal' | 'checkBranches' | 'openSettingsLocation';

/** The data of a dialog: translation parameters, or the records a template shows. */
export type ModalParams = Record<string, unknown>;

/**
 * What a dialog closes with: an answer, or `dismissed` from the close button and the Accept
 * buttons. A tap outside closes it with no data at all.
 */
export type ModalResult<T = unknown> = { result: T; params?: unknown } | { dismissed: true };

/** What callers receive as soon as a dialog begins to close. */
export interface ModalCloseEvent<T = unknown> {
  data?: ModalResult<T>;
  role?: string;
}

/** The branch-check dialog's data: for delivery, the nearest branch it offers for pickup. */
export interface CheckBranchesParams extends ModalParams {
  nearestBranch?: Branch | false;
  orderType?: string;
}
