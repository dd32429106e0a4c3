import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  filter,
  firstValueFrom,
  map,
  throwError,
} from 'rxjs';

import { dialogsAtFirstUse } from '../dialogs/dialogs-at-first-use';
import { CheckBranchesParams } from '../dialogs/modal-result';
import { LangService } from '../../core/lang.service';
import { StreamService } from '../../core/stream.service';
import { timeDiff, timeDiffDeliveryTime } from '../../model/engine';
import { ApiService } from '../backend/api.service';
import { BranchListService } from './branch-list.service';
import type { Branch } from '../backend/backend-records';
import {
  BranchClock,
  BranchSchedule,
  BranchStatus,
  ScheduleCheck,
  checkScheduleAt,
  nextOpeningAt,
  rangeAt,
  readBranchTime,
  readSchedule,
  statusOf,
} from './branch-status';
import { BRANCHES_LOG_CONTEXT, BranchRefusalLog } from './branch-refusal-log';
import { HereService } from '../delivery/here.service';
import {
  BranchCheckError,
  CheckContext,
  KeptSchedule,
  PlaceOrderCheckCode,
  PlaceOrderData,
  noBranchCheckError,
  refusalMessage,
} from './place-order-check';
import { UserDataService } from '../customer/user-data.service';

export { BranchStatus } from './branch-status';
export type { BranchSchedule, ScheduleCheck, TimeRange } from './branch-status';
export { PlaceOrderCheckCode } from './place-order-check';
export type { BranchCheckError, KeptSchedule, PlaceOrderData } from './place-order-check';

/** The device clock: only the ranges a day does not use hold it; branches keep their own time. */
export const BRANCH_DEVICE_CLOCK = new InjectionToken<() => number>('BRANCH_DEVICE_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

const NO_DELIVERY_LOCATION = 'LANG_NO_DELIVERY_LOCATION';
/** The banner of a branch list that could not be loaded (shown with `LANG_TRY_AGAIN`). */
export const BRANCHES_LOAD_FAILED = 'LANG_BRANCHES_LOAD_FAILED';

interface Verdict {
  code?: PlaceOrderCheckCode;
  kept?: KeptSchedule;
}

type LogRecordFields = Record<string, unknown>;

/**
 * Whether a branch can take an order now and why not, judged by the branch's own clock. Every
 * refusal of `canPlaceOrder` opens its dialog, fails the stream with its code, and (except a
 * missing payment method) is logged to the backend and sent as an analytics event.
 */
@Injectable({ providedIn: 'root' })
export class BranchesService {
  private readonly api = inject(ApiService);
  private readonly injector = inject(Injector);
  private readonly userData = inject(UserDataService);
  private readonly here = inject(HereService);
  private readonly langs = inject(LangService);
  private readonly streams = inject(StreamService);
  private readonly router = inject(Router);
  private readonly refusals = inject(BranchRefusalLog);
  private readonly deviceNow = inject(BRANCH_DEVICE_CLOCK);
  private readonly list = inject(BranchListService);

  errorCheckBranch: BranchCheckError = noBranchCheckError();
  /** The schedule and check of the last branch refused for its schedule. */
  currrentBranchSchedule: KeptSchedule | undefined;
  /** Position and answer of the last nearest-branch search. */
  lastCli: { lat: number; lng: number } | false = false;
  lastBranch: Branch | false = false;
  orderType = 'R';
  branch: Branch | false = false;
  lang = this.langs.getCurrentLang();
  /** The branches screen's decorated list, kept between its visits (see `BranchListService`). */
  get branches(): Branch[] {
    return this.list.branches;
  }

  set branches(list: Branch[]) {
    this.list.branches = list;
  }

  private readonly reportedSchedules = new Set<string>();
  /** Counts the list requests, so that only the latest one's answer is handed on. */
  private listRequests = 0;

  // The pickup branch list

  /**
   * The pickup branches in a language (GET /branches?orderType=R). Latest wins: once a newer list
   * was asked for, or the language changed, an older answer or failure is dropped without a
   * word, so that an English list landing after the Arabic one is never shown nor kept in
   * `branches`. An answer that is not a list fails like a failed request.
   */
  getAllBranches(lang: string): Observable<Branch[]> {
    const ticket = ++this.listRequests;
    const isLatest = () => ticket === this.listRequests && lang === this.langs.getCurrentLang();
    return this.api.getAllBranches('R', lang).pipe(
      filter(isLatest),
      map((list) => {
        if (!Array.isArray(list)) throw new TypeError('The branch list answer is not a list');
        return list;
      }),
      catchError((error: unknown) => {
        if (!isLatest()) return EMPTY;
        console.error('The branch list could not be loaded', error);
        return throwError(() => error);
      }),
    );
  }

  // The check before an order

  canPlaceOrder(orderType: string, data: PlaceOrderData): Observable<true> {
    this.lang = this.langs.getCurrentLang();
    this.orderType = orderType;
    this.branch = false;
    const answer = this.streams.createCustomSubject<true>();
    const record: LogRecordFields = { orderType };
    const refuse = (code: PlaceOrderCheckCode, branch: Branch | false, kept?: KeptSchedule) =>
      this.refuse(answer, code, record, { orderType, branch, kept });

    if (orderType !== 'D') {
      const branch = data?.branch;
      if (!branch || typeof branch !== 'object') {
        console.error('A pickup check was asked without a branch');
        answer.error(new TypeError('A pickup check needs the branch'));
        return answer.asObservable();
      }
      this.branch = branch;
      const verdict = this.judge(branch, orderType);
      if (verdict.code !== undefined) {
        record['branch'] = branch;
        refuse(verdict.code, branch, verdict.kept);
      } else {
        this.requirePaymentMethod(answer, () =>
          refuse(PlaceOrderCheckCode.NoPaymentMethod, branch),
        );
      }
      return answer.asObservable();
    }

    record['zone'] = data?.zone || false;
    record['address'] = data?.address || false;
    if (!data?.address) {
      refuse(PlaceOrderCheckCode.NoAddress, false);
      return answer.asObservable();
    }
    if (!data.zone) {
      refuse(PlaceOrderCheckCode.NoDeliveryZone, false);
      return answer.asObservable();
    }
    const zoneBranch = data.zone.branch;
    this.branch = zoneBranch ?? false;
    if (zoneBranch?.id === undefined || zoneBranch.id === null) {
      refuse(PlaceOrderCheckCode.NoDeliveryZone, false);
      return answer.asObservable();
    }
    // An answer that never comes counts as a failed read, like a failure does.
    firstValueFrom(this.api.getBranchById(zoneBranch.id, this.lang, 'D')).then(
      (branch) => {
        if (!branch || typeof branch !== 'object') {
          this.refusals.logError({
            message: 'The branch answer is malformed',
            branchId: zoneBranch.id,
          });
          refuse(PlaceOrderCheckCode.NoDeliveryZone, zoneBranch);
          return;
        }
        this.branch = branch;
        const verdict = this.judge(branch, orderType);
        if (verdict.code !== undefined) refuse(verdict.code, branch, verdict.kept);
        else
          this.requirePaymentMethod(answer, () =>
            refuse(PlaceOrderCheckCode.NoPaymentMethod, branch),
          );
      },
      () => refuse(PlaceOrderCheckCode.NoDeliveryZone, zoneBranch),
    );
    return answer.asObservable();
  }

  /** True, or a failure with 3, 5, 6 or 7; given before the stream is handed back. */
  checkBranch(branch: Branch, orderType: string): Observable<true> {
    const answer = this.streams.createCustomSubject<true>();
    const verdict = this.judge(branch, orderType);
    if (verdict.code === undefined) {
      answer.next(true);
      answer.complete();
    } else {
      answer.error(verdict.code);
    }
    return answer.asObservable();
  }

  /** Opens the dialog of a refusal (code 0 sets the inline error instead). */
  errorsPlacerOrder(
    code: number,
    orderType: string,
    kept: KeptSchedule | undefined = this.currrentBranchSchedule,
  ): void {
    const message = refusalMessage(code, kept);
    if (!message) return;
    if (message.dialog === 'inline') {
      this.errorCheckBranch = {
        ...this.errorCheckBranch,
        text: message.key,
        show: true,
        navigate: false,
      };
    } else if (message.dialog === 'plain') {
      this.openCheckBranches(message.key, { nearestBranch: false, orderType: '' }, false);
    } else {
      this.findNearestAndShowModal(message.key, orderType);
    }
  }

  /**
   * The dialog that offers the branch nearest to the selected location for pickup. When the
   * nearest branch cannot be found the dialog still tells why the order was refused.
   */
  findNearestAndShowModal(messageKey: string, orderType: string): void {
    const withoutNearest = () =>
      this.openCheckBranches(messageKey, { nearestBranch: false, orderType }, false);
    if (orderType !== 'D') {
      withoutNearest();
      return;
    }
    const position = this.here.getLocation();
    if (!position || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) {
      withoutNearest();
      return;
    }
    const { lat, lng } = position;
    const last = this.lastCli;
    if (
      messageKey === NO_DELIVERY_LOCATION &&
      last &&
      last.lat === lat &&
      last.lng === lng &&
      this.lastBranch
    ) {
      this.offerNearest(messageKey, orderType, this.lastBranch);
      return;
    }
    this.api.getNearestBranches(`${lat},${lng}`, this.lang, 1).subscribe({
      next: (list) => {
        // Position and answer change together: a failed search never pairs the new position
        // with the branch found for the old one.
        const nearest = Array.isArray(list) && list[0] ? list[0] : false;
        this.lastCli = { lat, lng };
        this.lastBranch = nearest;
        if (nearest) this.offerNearest(messageKey, orderType, nearest);
        else withoutNearest();
      },
      error: (error: unknown) => {
        console.error('The nearest branch could not be found', error);
        withoutNearest();
      },
    });
  }

  // Opening state

  getSchedeule(branch: BranchClock & Pick<Branch, 'id'>): BranchSchedule {
    return this.readDay(branch).schedule;
  }

  checkSchedule(schedule: BranchSchedule, branch: BranchClock): ScheduleCheck {
    return checkScheduleAt(schedule, readBranchTime(branch.currentTime), branch);
  }

  getPickBrStatus({ branch }: { branch: Branch }): BranchStatus {
    const { schedule, check } = this.judgeDay(branch);
    return statusOf(branch.opened, schedule, check);
  }

  /** The time left in the range that holds the branch's present time. */
  getClosedIn({ branch }: { branch: Branch }): string | undefined {
    const { schedule, now } = this.judgeDay(branch);
    const range = now && rangeAt(schedule, now);
    return now && range ? timeDiff(now, range.close) : undefined;
  }

  /** The time left until the next opening of the day. */
  getOpenIn({ branch }: { branch: Branch }): string | undefined {
    const { schedule, now } = this.judgeDay(branch);
    const opening = now && nextOpeningAt(schedule, now);
    return now && opening ? timeDiff(now, opening) : undefined;
  }

  getOpeningTime(branch: Branch): Date | undefined {
    const { schedule, now } = this.judgeDay(branch);
    return now ? nextOpeningAt(schedule, now) : undefined;
  }

  calculateDiff(from: Date | string | number, to: Date | string | number): string {
    return timeDiffDeliveryTime(to, from);
  }

  // The inline error and the nearest branch handed to the branches screen

  getError(): BranchCheckError | false {
    return this.errorCheckBranch.show ? this.errorCheckBranch : false;
  }

  resetError(): void {
    this.errorCheckBranch = noBranchCheckError();
  }

  getDisplayNearest(): Branch | false {
    const nearest = this.errorCheckBranch.nearest;
    this.errorCheckBranch = { ...this.errorCheckBranch, nearest: false };
    return nearest;
  }

  setBranchReorder(branch: Branch): void {
    this.errorCheckBranch = { ...this.errorCheckBranch, nearest: branch };
  }

  // Logging a refusal

  /** Posts the refusal with its message key; the customer is named by id only. */
  logger(code: number, record: LogRecordFields, context: CheckContext = this.context()): void {
    try {
      this.refusals.post(this.getTextErrorCode(code, context), record);
    } catch (error) {
      this.refusals.logError(error);
    }
  }

  /** The message key of a refusal; also sends its analytics event. */
  getTextErrorCode(code: number, context: CheckContext = this.context()): string {
    const key = refusalMessage(code, context.kept)?.key ?? '';
    this.refusals.sendEvent(code, key, context);
    return key;
  }

  // Inside

  private refuse(
    answer: Subject<true>,
    code: PlaceOrderCheckCode,
    record: LogRecordFields,
    context: CheckContext,
  ): void {
    try {
      this.errorsPlacerOrder(code, context.orderType, context.kept);
    } catch (error) {
      console.error('The refusal dialog could not be opened', error);
    }
    answer.error(code);
    if (code !== PlaceOrderCheckCode.NoPaymentMethod) this.logger(code, record, context);
  }

  private requirePaymentMethod(answer: Subject<true>, refuse: () => void): void {
    const selection = this.userData.getPaymentMethod();
    if (selection && selection.method) {
      answer.next(true);
      answer.complete();
    } else {
      refuse();
    }
  }

  /** The steps of `checkBranch`; a schedule refusal keeps the schedule that caused it. */
  private judge(branch: Branch, orderType: string): Verdict {
    if (!branch.opened) return { code: PlaceOrderCheckCode.ForceClosed };
    const { schedule, check } = this.judgeDay(branch);
    const kept: KeptSchedule = { schedule, checkSchedule: check };
    if (branch.isAlive !== 'S' && branch.recentActivity !== 'S') {
      this.currrentBranchSchedule = kept;
      return { code: PlaceOrderCheckCode.Schedule, kept };
    }
    const leadTime = orderType === 'D' ? branch.deliveryTime : branch.pickupTime;
    if (leadTime === '00:00:00') {
      return {
        code:
          orderType === 'D' ? PlaceOrderCheckCode.NoDeliveryTime : PlaceOrderCheckCode.NoPickupTime,
      };
    }
    if (!check.canContinue) {
      this.currrentBranchSchedule = kept;
      return { code: PlaceOrderCheckCode.Schedule, kept };
    }
    return {};
  }

  /** Today's schedule, its check and the branch's present time; one reading for all three. */
  private judgeDay(branch: Branch): {
    schedule: BranchSchedule;
    check: ScheduleCheck;
    now: Date | undefined;
  } {
    const { schedule, readable } = this.readDay(branch);
    const now = readable ? readBranchTime(branch.currentTime) : undefined;
    return { schedule, check: checkScheduleAt(schedule, now, branch), now };
  }

  /** A schedule that cannot be read counts as closed all day, with one log record per fault. */
  private readDay(branch: BranchClock & Pick<Branch, 'id'>): {
    schedule: BranchSchedule;
    readable: boolean;
  } {
    const { schedule, problem } = readSchedule(branch, new Date(this.deviceNow()));
    if (problem) this.reportSchedule(branch.id, problem);
    return { schedule, readable: !problem };
  }

  private reportSchedule(branchId: unknown, problem: string): void {
    const key = `${String(branchId)}|${problem}`;
    if (this.reportedSchedules.has(key)) return;
    this.reportedSchedules.add(key);
    const message = 'The branch schedule is malformed; counted as closed today';
    console.error(message, branchId, problem);
    this.api.logger('error', message, { branchId, problem }, BRANCHES_LOG_CONTEXT).subscribe();
  }

  private context(): CheckContext {
    return { orderType: this.orderType, branch: this.branch, kept: this.currrentBranchSchedule };
  }

  private openCheckBranches(
    messageKey: string,
    params: CheckBranchesParams,
    nearest: Branch | false,
  ): void {
    dialogsAtFirstUse(this.injector)
      .then((modals) => modals.openModalCheckBranches(true, messageKey, params))
      .then((closed) => {
        const data = closed?.data;
        if (!nearest || !data || !('result' in data) || !data.result) return;
        this.errorCheckBranch = { ...this.errorCheckBranch, nearest };
        return this.router.navigateByUrl('/branches');
      })
      .catch((error: unknown) => console.error('The branch dialog failed', error));
  }

  private offerNearest(messageKey: string, orderType: string, nearest: Branch): void {
    this.openCheckBranches(messageKey, { nearestBranch: nearest, orderType }, nearest);
  }
}
