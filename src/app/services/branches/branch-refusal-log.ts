import { Injectable, inject } from '@angular/core';
import { catchError, defer, of } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { AnalyticsService } from '../messaging/analytics.service';
import { ApiService } from '../backend/api.service';
import { CheckContext, refusalEvent } from './place-order-check';
import { UserDataService } from '../customer/user-data.service';

export const BRANCHES_LOG_CONTEXT = 'branches';

/**
 * Where a refused order is reported: the analytics event and the backend log record. Both are
 * fire-and-forget; a failure while reporting is itself logged and never reaches the customer.
 */
@Injectable({ providedIn: 'root' })
export class BranchRefusalLog {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserDataService);
  private readonly langs = inject(LangService);
  private readonly analytics = inject(AnalyticsService);

  /** The analytics event of a refusal with the message key `key`. */
  sendEvent(code: number, key: string, context: CheckContext): void {
    try {
      const event = refusalEvent(code, key, context.orderType, context.kept);
      const branch = context.branch;
      const branchFields = branch ? { branch_name: branch.name, branch_id: branch.id } : {};
      if (!event.withMessage) {
        this.preLogEvent(event.name, { ...branchFields, orderType: context.orderType }, key);
        return;
      }
      defer(() => this.langs.getTranslation(key))
        .pipe(catchError(() => of(key)))
        .subscribe((text) =>
          this.preLogEvent(
            event.name,
            { short_name: text, orderType: context.orderType, ...branchFields },
            key,
          ),
        );
    } catch (error) {
      this.logError(error, key);
    }
  }

  /** Posts the refusal record; a signed-in customer is named by id only, never by profile. */
  post(key: string, record: Record<string, unknown>): void {
    const send = () => {
      try {
        this.api.logger('info', key, record, BRANCHES_LOG_CONTEXT).subscribe();
      } catch (error) {
        this.logError(error);
      }
    };
    try {
      if (!this.userData.isLoged) {
        send();
        return;
      }
      this.userData.getUser().subscribe({
        next: (text) => {
          const id = customerIdOf(text);
          if (id !== undefined) record['userInfo'] = { id };
          send();
        },
        // Signed out meanwhile: the refusal is still worth its record.
        error: () => send(),
      });
    } catch (error) {
      this.logError(error);
    }
  }

  logError(error: unknown, context = BRANCHES_LOG_CONTEXT): void {
    const details = error instanceof Error ? { name: error.name, message: error.message } : error;
    this.api.logger('error', '', details, context).subscribe();
  }

  private preLogEvent(name: string, params: Record<string, unknown>, key: string): void {
    try {
      this.analytics.preLogEvent(name, params);
    } catch (error) {
      this.logError(error, key);
    }
  }
}

function customerIdOf(profileText: string): unknown {
  try {
    const profile: unknown = JSON.parse(profileText);
    return profile && typeof profile === 'object' ? (profile as { id?: unknown }).id : undefined;
  } catch {
    return undefined;
  }
}
