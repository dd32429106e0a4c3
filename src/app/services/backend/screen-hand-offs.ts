import type { CustomerOrder } from './backend-order-records';
import type { Branch, CustomerAddress, LoyaltyStatus } from './backend-records';

/** An address one screen leaves for another: a saved address, or the last delivery order standing for one. */
export type HandOffAddress = CustomerAddress | CustomerOrder;

/** A delivery branch and address left for another screen. */
export interface DeliveryHandOff {
  deliveryBranch?: Branch;
  address?: HandOffAddress;
}

/** The values screens leave for each other; memory only, lost when the app ends. */
export class ScreenHandOffs {
  private stateToGo = 'tracking';
  private changeBranchType?: string;
  private pickupBranchPromotions?: Branch;
  private deliveryBranchPromotions?: Branch;
  private pickupBranchLastOrder?: Branch;
  private deliveryBranchLastOrder?: Branch;
  /** Shared by the promotions and the last-order hand-offs: the later setter wins. */
  private selectedAddress?: HandOffAddress;
  private dispatchUseInsider = false;
  private loyaltyStatus: LoyaltyStatus | false = false;

  /** The customizer sends its first customisation event only while this is true. */
  dispatchCustomizeInsider = true;

  /** Where the branches and delivery pages lead once a choice is made: "tracking" places the order. */
  setStatusToGo(state: string): void {
    this.stateToGo = state;
  }

  getStatusToGo(): string {
    return this.stateToGo;
  }

  /** Why a branch or address is being chosen: "promotions", "lastOrder", or "" when done. */
  setChangeBranchType(reason: string): void {
    this.changeBranchType = reason;
  }

  getChangeBranchType(): string | undefined {
    return this.changeBranchType;
  }

  setPickupBranchPromotions(branch: Branch): void {
    this.pickupBranchPromotions = branch;
  }

  getPickupBranchPromotions(): Branch | undefined {
    return this.pickupBranchPromotions;
  }

  setDeliveryBranchPromotions(branch: Branch, address: HandOffAddress): void {
    this.deliveryBranchPromotions = branch;
    this.selectedAddress = address;
  }

  getDeliveryBranchPromotions(): DeliveryHandOff {
    return { deliveryBranch: this.deliveryBranchPromotions, address: this.selectedAddress };
  }

  setPickupBranchLastOrder(branch: Branch): void {
    this.pickupBranchLastOrder = branch;
  }

  getPickupBranchLastOrder(): Branch | undefined {
    return this.pickupBranchLastOrder;
  }

  setDeliveryBranchLastOrder(branch: Branch, address: HandOffAddress): void {
    this.deliveryBranchLastOrder = branch;
    this.selectedAddress = address;
  }

  getDeliveryBranchLastOrder(): DeliveryHandOff {
    return { deliveryBranch: this.deliveryBranchLastOrder, address: this.selectedAddress };
  }

  /** True asks the basket to send its marketing basket event at its next calculation. */
  setDispatchUseInsider(flag: boolean): void {
    this.dispatchUseInsider = flag;
  }

  needDispatchUseInsider(): boolean {
    return this.dispatchUseInsider;
  }

  /** The last loyalty status read from the backend; the marketing user record takes its tier. */
  saveLoyaltyStatus(status: LoyaltyStatus | false): void {
    this.loyaltyStatus = status;
  }

  get loyalty_status(): LoyaltyStatus | false {
    return this.loyaltyStatus;
  }
}
