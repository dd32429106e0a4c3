import { OrderStatus, type CustomerOrder } from '../../services/backend/backend-order-records';

/** Where an order stands on the card: -2 in trouble, -1 cancelled, 0 placed ... 4 delivered. */
export type TrackingStep = -2 | -1 | 0 | 1 | 2 | 3 | 4;

const STEPS: Readonly<Record<OrderStatus, TrackingStep>> = Object.freeze({
  [OrderStatus.Unknown]: 0,
  [OrderStatus.Received]: 0,
  [OrderStatus.Preparing]: 1,
  [OrderStatus.OnTheWay]: 2,
  [OrderStatus.Arriving]: 3,
  [OrderStatus.PickYourOrder]: 3,
  [OrderStatus.Delivered]: 4,
  [OrderStatus.Error]: -2,
  [OrderStatus.Cancelled]: -1,
});

/** The step of a status text; missing, empty or unknown texts count as "Unknown". */
export function trackingStep(status: unknown): TrackingStep {
  return typeof status === 'string' && Object.hasOwn(STEPS, status)
    ? STEPS[status as OrderStatus]
    : 0;
}

/** A translation key with its parameters. */
export interface CardText {
  key: string;
  params?: { value: number };
}

/** One mark of the step line: a figure, or the "done" picture. */
export interface StepMark {
  figure: string;
  done: boolean;
  active: boolean;
}

export interface StatusCardView {
  step: TrackingStep;
  delivery: boolean;
  message: CardText | null;
  marks: StepMark[];
  /** The two halves of the line joining the marks. */
  halves: [boolean, boolean];
  labels: CardText[];
}

export type StatusCardOrder = Partial<
  Pick<CustomerOrder, 'orderType' | 'orderStatus' | 'dailyOrderNumber' | 'minutesToPromise'>
>;

function dayNumberOf(order: StatusCardOrder): number | null {
  const day = order.dailyOrderNumber;
  return typeof day === 'number' && Number.isFinite(day) ? day : null;
}

function messageOf(step: TrackingStep, delivery: boolean, order: StatusCardOrder): CardText | null {
  const raw = order.minutesToPromise;
  // Absent minutes are neither on time nor late; null counts as 0, which is late.
  const minutes = raw === undefined ? undefined : Number(raw ?? 0);
  const onTime = minutes !== undefined && minutes > 0;
  const late = minutes !== undefined && minutes <= 0;
  const known = dayNumberOf(order) !== null;
  if (step === 0 && onTime) {
    return {
      key: known ? 'LANG_YOUR_ORDER_IS_CHOOSE_PAYMENT' : 'LANG_YOU_HAVE_SUCCESFULLY_PLACED',
    };
  }
  if (step === 1 && onTime) return { key: 'LANG_YOUR_ORDER_IS_BEEING', params: { value: minutes } };
  if (step === 2 && onTime) {
    return { key: 'LANG_YOUR_ORDER_IS_ON_THE_WAY', params: { value: minutes } };
  }
  if (delivery && late && known && step !== 4) {
    return { key: 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY' };
  }
  if (!delivery && late && known && step !== 3 && step !== 4) {
    return { key: 'SORRY_FOR_THE_INCONVENIENCE_PICKUP' };
  }
  if (step === 3) {
    if (!delivery) return { key: 'LANG_YOUR_ORDER_IS_READY' };
    if (onTime) return { key: 'LANG_YOUR_ORDER_IS_ARRIVING' };
  }
  if (step === 4) {
    return {
      key: delivery ? 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED' : 'LANG_YOUR_ORDER_HAS_BEEN_PICKED_UP',
    };
  }
  return null;
}

function marksOf(step: TrackingStep, delivery: boolean): StepMark[] {
  const reached = (n: number): StepMark => ({
    figure: String(n),
    done: step >= n,
    active: step >= n,
  });
  const last: StepMark = { figure: delivery ? '3' : '2', done: false, active: step >= 3 };
  return delivery ? [reached(1), reached(2), last] : [reached(1), last];
}

function halvesOf(step: TrackingStep, delivery: boolean): [boolean, boolean] {
  const first = delivery ? step >= 2 : step === 1 || step >= 3;
  return [first, step >= 3];
}

function labelsOf(delivery: boolean, order: StatusCardOrder): CardText[] {
  if (delivery) {
    return [{ key: 'LANG_PREPARING' }, { key: 'LANG_ON_THE_WAY' }, { key: 'LANG_ARRIVING' }];
  }
  const day = dayNumberOf(order);
  return [
    day === null
      ? { key: 'LANG_PREPARING' }
      : { key: 'LANG_PEPARING_ORDER_NR', params: { value: day } },
    { key: 'LANG_PICK_YOUR_ORDER_UP' },
  ];
}

/**
 * What the status card shows for an order: delivery ("D") has three marks, every other order
 * type (pickup, take-away, dine-in) two.
 */
export function statusCardView(order: StatusCardOrder): StatusCardView {
  const step = trackingStep(order.orderStatus);
  const delivery = order.orderType === 'D';
  return {
    step,
    delivery,
    message: messageOf(step, delivery, order),
    marks: marksOf(step, delivery),
    halves: halvesOf(step, delivery),
    labels: labelsOf(delivery, order),
  };
}
