import type { Params } from '@angular/router';

import type { SavedCardToken } from '../../services/customer/user-data-records';

/** The gateway letters of the pages that hand back a card to keep. */
export interface CardGatewayLetters {
  checkout: string;
  hyperPay: string;
  tap: string;
  tabby: string;
}

function text(query: Params, key: string): string | undefined {
  const value: unknown = query[key];
  if (value === undefined || value === null) return undefined;
  return String(value);
}

function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The amount still to pay at the door: the integer part of the text, 0 when there is none. */
export function pendingToPay(value: unknown): number {
  const amount = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(amount) ? amount : 0;
}

/** The title of a confirmed payment: at the door with something left to pay, what to prepare. */
export function resultTitle(query: Params): string {
  if (text(query, 'gateway') !== 'N' || pendingToPay(query['pendigToPay']) === 0) {
    return 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED';
  }
  return text(query, 'method') === '1'
    ? 'LANG_REMEMBER_TO_PREPARE_THE_CASH'
    : 'LANG_REMEMBER_TO_PREPARE_THE_CARD';
}

/** The card that the gateway tokenised, as it is kept, or null when the result gives none. */
export function cardToKeep(query: Params, letters: CardGatewayLetters): SavedCardToken | null {
  const gateway = text(query, 'gWC');
  const token = text(query, 'tokenPay');
  const mask = text(query, 'mask') ?? '';
  const type = text(query, 'cctype') ?? '';
  switch (gateway) {
    case undefined:
      return null;
    case letters.hyperPay: {
      const registration = text(query, 'rId');
      if (!filled(registration)) return null;
      return {
        gateway,
        mask: text(query, 'cC') ?? '',
        type: text(query, 'cT') ?? '',
        token: registration,
      };
    }
    case letters.tap: {
      const customID = text(query, 'customID');
      if (token === undefined || customID === undefined) return null;
      return { customID, gateway, mask, type, token };
    }
    case letters.checkout:
    case letters.tabby:
      return filled(token) ? { gateway, mask, type, token } : null;
    default:
      return null;
  }
}

/** The picture of a confirmed order, by its type: none for a type without one. */
export function finishPicture(
  orderType: unknown,
  assets: { deliveryFinishOrderIcon: string; pickUpFinishOrderIcon: string },
): string | null {
  if (orderType === 'D') return assets.deliveryFinishOrderIcon || null;
  if (orderType === 'R') return assets.pickUpFinishOrderIcon || null;
  return null;
}
