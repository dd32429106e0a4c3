// Branches, the delivery zone, payment methods, the complaint tree and the test customers.
import type {
  Branch,
  DeliveryZone,
  PaymentMethod,
} from '../../src/app/services/backend/backend-records';
import { daysFromNow, minutesFromNow, riyadhIso, todayAt } from './clock';
import { DELIVERY_FEE_ITEM, DELIVERY_FEE_ITEM_2, PERSONAL_PROMOTION } from './seed-catalogue';
import type { ComplaintSummaryEntry } from '../../src/app/services/backend/backend-order-records';
import type { BranchChange, Customer, StoredOrder } from './records';

/** The SMS code that every phone sign-in accepts. */
export const TEST_SMS_CODE = '123456';
/** The Qitaf one-time code that every redemption accepts. */
export const TEST_QITAF_PIN = '1234';
/** The voucher that tops the wallet up by 50 SAR, once per customer. */
export const TEST_VOUCHER = 'VANTOLI50';
/** A voucher past its date. */
export const EXPIRED_VOUCHER = 'VANTOLI10';

interface BranchSeed {
  id: number;
  name: string;
  streetName: string;
  lat: number;
  lng: number;
  placeID: string;
  opened?: boolean;
  /** Letters of the services: "D" delivery, "R" pickup, "C" click-and-car. */
  serviceType: string;
  /** Two opening ranges of the day; equal ends mean no range. */
  hours: [string, string, string, string];
}

const BRANCHES: BranchSeed[] = [
  {
    id: 5,
    name: 'Olaya',
    streetName: 'Olaya Street',
    lat: 24.6958,
    lng: 46.6848,
    placeID: 'place-olaya',
    serviceType: 'DRC',
    hours: ['00:00:00', '23:59:59', '00:00:00', '00:00:00'],
  },
  {
    id: 7,
    name: 'Al Malqa',
    streetName: 'Anas Ibn Malik Road',
    lat: 24.8067,
    lng: 46.6096,
    placeID: 'place-malqa',
    serviceType: 'RC',
    hours: ['00:00:00', '15:00:00', '16:00:00', '23:59:59'],
  },
  {
    id: 12,
    name: 'Al Naseem',
    streetName: 'Hassan Ibn Thabit Street',
    lat: 24.7371,
    lng: 46.8211,
    placeID: 'place-naseem',
    serviceType: 'R',
    opened: false,
    hours: ['10:00:00', '23:00:00', '00:00:00', '00:00:00'],
  },
];

/** The seed branch ids, for the test switch that changes a branch. */
export const BRANCH_IDS: readonly number[] = BRANCHES.map((seed) => seed.id);

/**
 * The branches with today's schedule and the branch clock read now, after the changes a test
 * made (by branch id).
 */
export function branches(
  now = new Date(),
  changes: Readonly<Record<number, BranchChange>> = {},
): Branch[] {
  return BRANCHES.map((seed) => {
    const change = changes[seed.id] ?? {};
    const hours = change.hours ?? seed.hours;
    return {
      id: seed.id,
      name: seed.name,
      streetName: seed.streetName,
      city: 'Riyadh',
      lat: seed.lat,
      lng: seed.lng,
      opened: change.opened ?? seed.opened ?? true,
      isAlive: change.isAlive ?? 'S',
      recentActivity: change.recentActivity ?? 'S',
      deliveryTime: '00:45:00',
      pickupTime: change.pickupTime ?? '00:20:00',
      opening1: todayAt(hours[0], now),
      closing1: todayAt(hours[1], now),
      opening2: todayAt(hours[2], now),
      closing2: todayAt(hours[3], now),
      currentTime: change.currentTime ? todayAt(change.currentTime, now) : riyadhIso(now),
      placeID: seed.placeID,
      serviceType: seed.serviceType,
    };
  });
}

/** The one delivery zone: a circle around central Riyadh, served by branch 5. */
export const ZONE = Object.freeze({
  center: { lat: 24.7136, lng: 46.6753 },
  radiusKm: 15,
  branchId: 5,
  zone: {
    id: 301,
    areaID: 31,
    stDirectoryID: 3001,
    webDeliveryFeeItem: DELIVERY_FEE_ITEM,
    webDeliveryFeeItem2: DELIVERY_FEE_ITEM_2,
    webMaxAmountDeliveryFee: 100,
  } satisfies DeliveryZone,
});

function method(
  id: number,
  description: string,
  paymentGateway: string,
  order: number,
): PaymentMethod {
  return { id, description, paymentGateway, enabled: 'S', order };
}

/** Payment methods by branch and order type. */
export function paymentMethods(branchId: number, orderType: string): PaymentMethod[] {
  const atDoor =
    orderType === 'D'
      ? method(1, 'Cash on delivery', 'N', 1)
      : method(1, 'Pay at the branch', 'N', 1);
  const all = [
    atDoor,
    method(11, 'Credit card', 'K', 2),
    method(12, 'mada', 'H', 3),
    method(20, 'Apple Pay', 'U', 4),
    method(30, 'Wallet', 'E', 5),
    method(40, 'Qitaf', 'Q', 6),
  ];
  return branchId === 5 ? all : all.filter((m) => ['N', 'K', 'E'].includes(m.paymentGateway));
}

/**
 * The complaints tree. A node the customer picks that has no action of its own ("") leads to its
 * first child, the agent's answer; every action the chat knows appears somewhere below. The
 * children of a node are what the chat offers under it, so a step the customer answers in other
 * ways (lines, a comment, photos, a face, a call-back) has none: `complaintAnswers` holds what
 * comes after it.
 */
export function complaintTree(): Record<string, unknown>[] {
  return [
    node(1, null, 'My order was late', '', 'N', [
      node(
        11,
        1,
        'We are sorry your order was late. How was the rest of your experience?',
        'T',
        'N',
      ),
    ]),
    node(2, null, 'Something is missing from my order', '', 'N', [
      node(21, 2, 'Sorry about that! Please tick the items that were missing.', 'S', 'N'),
    ]),
    node(3, null, 'I would like a call back', '', 'N', [
      node(31, 3, 'We can call you to sort this out.', 'CB', 'N'),
    ]),
    node(4, null, 'My order arrived damaged', '', 'N', [
      node(41, 4, 'Sorry! Please send us photos of the damage.', 'QP', 'N'),
    ]),
    node(5, null, 'My food was cold', '', 'N', [
      node(51, 5, 'Sorry to hear that. Tell us what happened.', 'QD', 'N'),
    ]),
    node(6, null, 'I received the wrong order', '', 'N', [
      node(61, 6, 'Sorry! Tell us what you received and add a photo.', 'QPD', 'N'),
    ]),
    node(7, null, 'About the driver', 'X', 'N', [
      node(71, 7, 'Was the driver polite?', 'Q', 'N', [
        node(711, 71, 'Yes', '', 'N', [
          node(7111, 711, 'Glad to hear it! How would you rate this chat?', 'T', 'N'),
        ]),
        node(712, 71, 'No', '', 'N', [
          node(7121, 712, 'Sorry about that. We will talk to the driver.', 'CB', 'N'),
        ]),
      ]),
    ]),
    node(8, null, 'I was charged twice', 'X', 'N', [
      node(81, 8, 'Let us check your payment.', 'QX', 'N', [
        node(811, 81, 'Yes', '', 'N', [
          node(8111, 811, 'We found a second charge and returned it to your wallet.', 'R', 'Y'),
        ]),
        node(812, 81, 'No', '', 'N', [closedThanks(8121, 812)]),
      ]),
    ]),
  ];
}

/** By step: the node that answers the customer's lines, comment, photos, face or call-back. */
export function complaintAnswers(): Record<string, Record<string, unknown>> {
  return {
    11: closedThanks(111, 11),
    21: node(211, 21, 'We have credited your wallet for the missing items.', 'R', 'Y'),
    31: node(311, 31, 'An agent will call you shortly.', 'N', 'Y'),
    41: node(411, 41, 'Thank you for the photos. We have credited your wallet.', 'R', 'Y'),
    51: node(
      511,
      51,
      'Thank you. We have refunded the delivery fee and closed your ticket.',
      'TT',
      'Y',
    ),
    61: node(
      611,
      61,
      'Thank you. We have credited your wallet with the order total.',
      'P',
      'Y',
      [],
      {
        amount: 35,
      },
    ),
    7111: closedThanks(71111, 7111),
    7121: node(71211, 7121, 'An agent will call you shortly.', 'N', 'Y'),
  };
}

function node(
  nodeID: number,
  parentNodeID: number | null,
  description: string,
  action: string,
  isLastNode: string,
  children: Record<string, unknown>[] = [],
  refund: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    nodeID,
    parentNodeID,
    description,
    action,
    isLastNode,
    customerType: 'H',
    refund,
    attachments: [],
    children,
  };
}

function closedThanks(id: number, parent: number): Record<string, unknown> {
  return node(id, parent, 'Thank you, your ticket is closed.', 'N', 'Y');
}

/** A case still open for an order of the last day, standing at the wrong-order photo step. */
export function seedComplaints(): ComplaintSummaryEntry[] {
  return [
    {
      supportTicketID: 'FD7001',
      title: 'I received the wrong order',
      orderNumber: 100003,
      branchID: 5,
      source: 'W',
      orderDate: minutesFromNow(-180),
      support: { status: 2, lastNodeSelected: 61 },
      status: 2,
    },
  ];
}

/** The test customers. Sara signs in with "+966500000001" (or sara@example.com and "Vantoli#2027"). */
export function seedCustomers(): { customers: Customer[]; orders: StoredOrder[] } {
  const sara: Customer = {
    id: 1,
    profile: {
      id: 1,
      name: 'Sara',
      username1: 'Alharbi',
      birthDate: '1994-05-12',
      language: 'en',
      marketingInfo: 'S',
      profiles: [
        { source: 'phone', uid: '+966500000001', validated: 'S' },
        { source: 'email', uid: 'sara@example.com', validated: 'S' },
      ],
    },
    password: 'Vantoli#2027',
    addresses: [
      {
        addressID: 1,
        description: 'Home',
        lat: 24.7011,
        lng: 46.6835,
        addressType: 'H',
        resolvedAddress: 'Olaya Street, Riyadh',
        building: '12',
        flatNbr: '3',
        additionalIndications: 'Blue door',
        stDirectoryID: ZONE.zone.stDirectoryID,
        areaID: ZONE.zone.areaID,
        zoneID: ZONE.zone.id,
      },
    ],
    wallet: [
      {
        amount: 25,
        dateStart: daysFromNow(-10),
        dateEnd: daysFromNow(80),
        description: 'Welcome credit',
      },
    ],
    walletMovements: [
      {
        amount: 25,
        dateStart: daysFromNow(-10),
        dateEnd: daysFromNow(80),
        description: 'Welcome credit',
      },
    ],
    loyaltyStatus: { status: 'silver', amount: 1200 },
    loyaltyPoints: [
      { amount: 500, dateEnd: daysFromNow(30) },
      { amount: 700, dateEnd: daysFromNow(90) },
    ],
    favourites: [{ id: 1, name: 'Medium Pepperoni', productID: 'PMPE', toppings: '' }],
    promotions: [
      {
        ID: 1,
        promoID: PERSONAL_PROMOTION,
        customerID: 1,
        endingDate: daysFromNow(30).slice(0, 10),
        tqCustomerID: 1,
        phoneNumber: '+966500000001',
        redeemed: 'N',
        startingDate: daysFromNow(-1).slice(0, 10),
      },
    ],
  };
  const delivered: StoredOrder = {
    orderNumber: 100001,
    tqOrderNumber: 'TQ100001',
    dailyOrderNumber: 17,
    orderType: 'D',
    source: 'W',
    branchID: 5,
    branch_name: 'Olaya',
    branchLat: 24.6958,
    branchLng: 46.6848,
    orderStatus: 'Delivered',
    orderDate: daysFromNow(-2),
    total: 35,
    items: 1,
    minutesToPromise: 0,
    clickNcar: 'N',
    lat: 24.7011,
    lng: 46.6835,
    description: 'Home',
    addressID: 1,
    resolvedAddress: 'Olaya Street, Riyadh',
    addressType: 'H',
    building: '12',
    flatNbr: '3',
    additionalIndications: 'Blue door',
    stDirectoryID: ZONE.zone.stDirectoryID,
    areaID: ZONE.zone.areaID,
    zoneID: ZONE.zone.id,
    driverType: 'C',
    driverLat: null,
    driverLng: null,
    paymentMethod: 1,
    paymentGateway: 'N',
    loyaltyPoints: 35,
    supportTicketID: null,
    customerId: 1,
    ticket: {
      total: 25,
      lines: [{ saleItemID: 'PMPE', toppings: [], type: 'simple', quantity: 1 }],
      fee: { saleItemID: DELIVERY_FEE_ITEM, unitPrice: 10 },
    },
    refund: false,
  };
  const pickedUp: StoredOrder = {
    ...structuredClone(delivered),
    orderNumber: 100002,
    tqOrderNumber: 'TQ100002',
    dailyOrderNumber: 9,
    orderType: 'R',
    branchID: 7,
    branch_name: 'Al Malqa',
    branchLat: 24.8067,
    branchLng: 46.6096,
    orderDate: daysFromNow(-5),
    total: 25,
    lat: 24.8067,
    lng: 46.6096,
    description: '',
    addressID: undefined,
    resolvedAddress: '',
    addressType: '',
    building: '',
    flatNbr: '',
    additionalIndications: '',
    stDirectoryID: undefined,
    areaID: undefined,
    zoneID: undefined,
    driverType: null,
    paymentMethod: 1,
    loyaltyPoints: 25,
    ticket: {
      total: 25,
      lines: [{ saleItemID: 'PMPE', toppings: [], type: 'simple', quantity: 1 }],
    },
  };
  return { customers: [sara], orders: [delivered, pickedUp] };
}
