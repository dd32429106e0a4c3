/** Push text or a number: whatever the payload gives is kept as it stands. */
type Scalar = string | number | null;

/** The order data that transactional notifications carry as JSON text in `customData`. */
export interface NotificationOrderData {
  /** "OrderToRate" or "OrderToTrack". */
  Type?: string | null;
  BranchCode?: Scalar;
  OrderCode?: Scalar;
  Origin?: Scalar;
  OrderType?: Scalar;
  ts?: Scalar;
}

/** One entry of the inbox. */
export interface ReceivedNotification {
  /** Position in the inbox (0 = newest), given anew at every read. */
  id: number;
  title: string;
  body: string;
  /** Sending time in seconds since 1970, a number or a text of digits; may be missing. */
  ts?: string | number;
  unreaded: boolean;
  imgUrl: string | false;
  customData: NotificationOrderData | false;
}

/** An entry before it has a place in the inbox. */
export type NewNotification = Omit<ReceivedNotification, 'id'>;

const MARKETING_SOURCE = 'Insider';
const ORDER_DATA_FIELDS = ['BranchCode', 'OrderCode', 'Origin', 'OrderType', 'ts'] as const;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function timeOf(value: unknown): string | number | undefined {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? value
    : undefined;
}

/** The marketing platform's pushes carry their texts and image differently. */
export function isMarketingPush(payload: unknown): boolean {
  return isRecord(payload) && isRecord(payload['data'])
    ? payload['data']['source'] === MARKETING_SOURCE
    : false;
}

/**
 * The order data of a push, or false. It comes from outside: anything that is not JSON text of
 * a record with plain fields counts as absent, with a log record (never its contents).
 */
export function parseOrderData(raw: unknown): NotificationOrderData | false {
  if (raw === undefined || raw === null || raw === '') return false;
  let value: unknown;
  try {
    if (typeof raw !== 'string') throw new TypeError('not a JSON text');
    value = JSON.parse(raw);
  } catch {
    console.error('Push customData is not JSON text; ignored');
    return false;
  }
  const plain = (field: unknown) =>
    field === undefined || field === null || typeof field === 'string' || typeof field === 'number';
  if (
    !isRecord(value) ||
    !(value['Type'] === undefined || value['Type'] === null || typeof value['Type'] === 'string') ||
    !ORDER_DATA_FIELDS.every((field) => plain(value[field]))
  ) {
    console.error('Push customData has an unexpected shape; ignored');
    return false;
  }
  return value as NotificationOrderData;
}

/**
 * The inbox entry for a push payload {title, body, data}, received or tapped; null when the
 * payload is not a record at all.
 */
export function notificationFromPayload(
  payload: unknown,
  how: { tapped: boolean; ios: boolean },
): NewNotification | null {
  if (!isRecord(payload)) {
    console.error('Push payload is not a record; ignored');
    return null;
  }
  const data = isRecord(payload['data']) ? payload['data'] : {};
  const orderData = parseOrderData(data['customData']);
  const ts = timeOf(data['google.c.a.ts']) ?? (orderData ? timeOf(orderData.ts) : undefined);
  const entry = (fields: Omit<NewNotification, 'ts' | 'unreaded'>): NewNotification =>
    ts === undefined ? { ...fields, unreaded: true } : { ...fields, ts, unreaded: true };

  if (data['source'] === MARKETING_SOURCE) {
    return entry({
      title: text(how.ios ? payload['title'] : data['title']),
      body: text(how.ios ? payload['body'] : data['message']),
      imgUrl: nonEmptyText(data['image_url']) ?? false,
      customData: false,
    });
  }
  const options = data['fcm_options'];
  return entry({
    title: how.tapped
      ? (nonEmptyText(data['title']) ?? nonEmptyText(payload['title']) ?? '')
      : text(payload['title']),
    body: how.tapped
      ? (nonEmptyText(data['body']) ?? nonEmptyText(payload['body']) ?? '')
      : text(payload['body']),
    imgUrl: (isRecord(options) && nonEmptyText(options['image'])) || false,
    customData: orderData,
  });
}

/** Whether two entries are the same push, whatever their place in the inbox and read mark. */
export function sameNotification(
  a: Partial<NewNotification>,
  b: Partial<NewNotification>,
): boolean {
  return (
    a.title === b.title &&
    a.body === b.body &&
    a.ts === b.ts &&
    a.imgUrl === b.imgUrl &&
    JSON.stringify(a.customData) === JSON.stringify(b.customData)
  );
}
