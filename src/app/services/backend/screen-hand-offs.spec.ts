/*
 * Pins down what ApiService hands from one screen to the next: the values present before any
 * setter has run, the round trip from setter to getter, and the one address that two hand-offs
 * share. Each test takes its `api` from its own `setupApi()` call and sets what it needs itself.
 */
import type { Branch, CustomerAddress, LoyaltyStatus } from './backend-records';
import { setupApi } from './api.service.testing';

describe('ApiService values left for other screens', () => {
  // The casts let a bare id stand for a whole record; the differing ids (3 and 4, 7 and 8) show
  // which object came back.
  const branch = { id: 3 } as Branch;
  const other = { id: 4 } as Branch;
  const home = { addressID: 7 } as CustomerAddress;
  const office = { addressID: 8 } as CustomerAddress;

  it('starts with the documented values', () => {
    const { api } = setupApi();
    expect({
      statusToGo: api.getStatusToGo(),
      changeBranchType: api.getChangeBranchType(),
      pickupPromotions: api.getPickupBranchPromotions(),
      deliveryPromotions: api.getDeliveryBranchPromotions(),
      pickupLastOrder: api.getPickupBranchLastOrder(),
      deliveryLastOrder: api.getDeliveryBranchLastOrder(),
      dispatchUseInsider: api.needDispatchUseInsider(),
      dispatchCustomizeInsider: api.dispatchCustomizeInsider,
      loyaltyStatus: api.loyalty_status,
      assetType: api.getAssetsType(),
    }).toEqual({
      statusToGo: 'tracking',
      changeBranchType: undefined,
      pickupPromotions: undefined,
      deliveryPromotions: { deliveryBranch: undefined, address: undefined },
      pickupLastOrder: undefined,
      deliveryLastOrder: { deliveryBranch: undefined, address: undefined },
      dispatchUseInsider: false,
      dispatchCustomizeInsider: true,
      loyaltyStatus: false,
      assetType: 'SQUID',
    });
  });

  it('keeps what was set', () => {
    const { api } = setupApi();
    const status = { status: 'gold', amount: 40 } as unknown as LoyaltyStatus;
    api.setStatusToGo('promotions');
    api.setChangeBranchType('lastOrder');
    api.setPickupBranchPromotions(branch);
    api.setPickupBranchLastOrder(other);
    api.setDispatchUseInsider(true);
    api.saveLoyaltyStatus(status);

    expect(api.getStatusToGo()).toBe('promotions');
    expect(api.getChangeBranchType()).toBe('lastOrder');
    // `toBe` compares identity, so a getter that returned an equal copy of the branch would fail
    // here.
    expect(api.getPickupBranchPromotions()).toBe(branch);
    expect(api.getPickupBranchLastOrder()).toBe(other);
    expect(api.needDispatchUseInsider()).toBe(true);
    expect(api.loyalty_status).toBe(status);
  });

  it('shares the selected address between the two delivery hand-offs: the later setter wins', () => {
    const { api } = setupApi();
    api.setDeliveryBranchPromotions(branch, home);
    api.setDeliveryBranchLastOrder(other, office);

    // Both setters write one address field: `home` (7) goes in first, `office` (8) replaces it, so
    // the promotions hand-off returns branch 3 with address 8. The branches have fields of their
    // own and stay apart.
    expect(api.getDeliveryBranchPromotions()).toEqual({ deliveryBranch: branch, address: office });
    expect(api.getDeliveryBranchLastOrder()).toEqual({ deliveryBranch: other, address: office });
  });
});
