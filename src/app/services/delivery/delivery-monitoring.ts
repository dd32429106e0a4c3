import type { Environment, RumDeviceConfig } from '../../../environments/environment.model';
import type { PlatformService } from '../../core/platform.service';
import type { MonitoringAttributes } from '../../platform/monitoring';
import { isRecord } from './delivery-records';

/** What the monitoring attributes take from the build and the device. */
export interface MonitoringContext {
  client: number;
  device: string;
  webVersion: string;
  /** The application name of the monitoring settings chosen for the device. */
  app: string;
}

export const LOGGED_OUT_ID = 'notloggedin';
export const UNKNOWN_PHONE = 'unknown';

/** The monitoring settings of the device: iOS, Android, or the website's for anything else. */
export function rumConfigFor(
  rumConfig: Environment['rumConfig'],
  platform: Pick<PlatformService, 'isIos' | 'isAndroid'>,
): RumDeviceConfig {
  if (platform.isIos()) return rumConfig.I;
  if (platform.isAndroid()) return rumConfig.A;
  return rumConfig.W;
}

/** The attributes for the stored customer text; the logged-out ones without a readable customer. */
export function monitoringAttributes(
  customerText: string | false | undefined,
  context: MonitoringContext,
): MonitoringAttributes {
  const customer = customerOf(customerText);
  return {
    'enduser.id': customer ? String(customer['id']) : LOGGED_OUT_ID,
    'enduser.phone': (customer && phoneUid(customer)) || UNKNOWN_PHONE,
    'enduser.brand': context.client,
    'enduser.device': context.device,
    'enduser.code_version': context.webVersion,
    'enduser.rum_config_app': context.app,
  };
}

function customerOf(text: string | false | undefined): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const customer: unknown = JSON.parse(text);
    return isRecord(customer) && customer['id'] != null ? customer : undefined;
  } catch {
    return undefined;
  }
}

function phoneUid(customer: Record<string, unknown>): string | undefined {
  const profiles = customer['profiles'];
  if (!Array.isArray(profiles)) return undefined;
  const phone = profiles.find((profile) => isRecord(profile) && profile['source'] === 'phone');
  const uid = isRecord(phone) ? phone['uid'] : undefined;
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}
