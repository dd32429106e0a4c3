// The figures the marketing platform keeps of the signed-in customer, gathered during a branch
// and zone resolution: the profile, the order count and loyalty figures, the wallet balance.
import { firstValueFrom } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import type { StorageService } from '../../core/storage.service';
import type { ApiService } from '../backend/api.service';
import type { CustomerProfile } from '../backend/backend-records';
import { isCustomerProfile } from '../customer/user-data-records';
import type { InsiderService } from '../messaging/insider.service';
import type { MarketingProfile } from '../messaging/marketing-user';
import { CustomerDetails, finiteOrZero, isRecord } from './delivery-records';
import type { MalformedReport } from './delivery-lookups';

/** What sending the profile needs. */
export interface MarketingProfileSend {
  api: Pick<ApiService, 'getCustomerProfile' | 'getCustomerWallet' | 'setData'>;
  storage: Pick<StorageService, 'setItem'>;
  insider: Pick<InsiderService, 'userInsiderEvt'>;
  report: MalformedReport;
  /** False once the customer the profile was asked for has logged out. */
  sameSession(): boolean;
  /** The statistics known when the answers are in. */
  details(): CustomerDetails | false;
}

/** The sum of the wallet entries' amounts; entries that are no record count as nothing. */
export function walletBalance(wallet: readonly unknown[]): number {
  return wallet.reduce<number>(
    (sum, entry) => sum + (isRecord(entry) ? finiteOrZero(entry['amount']) : 0),
    0,
  );
}

/** The profile with the figures the marketing platform keeps. */
export function marketingProfileOf(
  profile: CustomerProfile,
  balance: number,
  details: CustomerDetails | false,
): MarketingProfile {
  const marketing: MarketingProfile = {
    ...profile,
    total_orders: details ? finiteOrZero(details.total_orders) : 0,
    loyalty_points: details ? details.loyaltyPoints : 0,
    wallet_balance: balance,
  };
  if (details && details.loyalty_expiry) {
    marketing.loyalty_expiry_points = details.loyalty_expiry.points;
    marketing.loyalty_expiry_date = details.loyalty_expiry.expiry_date;
  }
  return marketing;
}

/**
 * Asks the profile and the wallet, stores the wallet (the wallet screens are told once it is
 * written) and hands the profile with its figures to the marketing platform. A failed request
 * ends it quietly; after a logout neither the wallet nor the marketing user may come back.
 */
export async function sendMarketingProfile(send: MarketingProfileSend): Promise<void> {
  const { api, storage, report } = send;
  let profile: unknown;
  let wallet: unknown;
  try {
    profile = await firstValueFrom(api.getCustomerProfile());
    wallet = await firstValueFrom(api.getCustomerWallet());
  } catch {
    return;
  }
  if (!send.sameSession()) return;
  if (!isCustomerProfile(profile)) {
    report('The profile answer is malformed', profile);
    return;
  }
  let balance = 0;
  const announce = () => api.setData('updateWalletsQuantity');
  if (Array.isArray(wallet)) {
    balance = walletBalance(wallet);
    storage.setItem(StorageKeys.customerWallets, wallet).subscribe({
      next: announce,
      error: announce,
    });
  } else {
    report('The wallet answer is not a list', wallet);
    announce();
  }
  await send.insider.userInsiderEvt(marketingProfileOf(profile, balance, send.details()));
}
