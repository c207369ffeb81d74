// What each request body of the carrier's protocol must look like: its keys, in their order, with
// their JSON types. A check answers the first broken key, so a rejection tells the app's developer
// exactly where its body went wrong.

export type JsonObject = Record<string, unknown>;

/** The first thing wrong with a value, or null when it is fine. */
type Check = (value: unknown, path: string) => string | null;

interface Field {
  key: string;
  /** May be left out; when present it must pass the check. */
  optional?: boolean;
  check: Check;
}

export const shipmentEvents = ['delivered', 'refused', 'closed', 'wrong_address', 'Select SE'] as const;

const eventTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

const text: Check = (value, path) => (typeof value === 'string' ? null : `"${path}" must be text, got ${typeName(value)}`);

const textOrNull: Check = (value, path) =>
  value === null || typeof value === 'string' ? null : `"${path}" must be text or null, got ${typeName(value)}`;

const integer: Check = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) ? null : `"${path}" must be a whole number, got ${typeName(value)}`;

const count: Check = (value, path) => integer(value, path) ?? ((value as number) < 0 ? `"${path}" must not be negative` : null);

const eventTime: Check = (value, path) =>
  text(value, path) ?? (eventTimePattern.test(value as string) ? null : `"${path}" must have the form yyyy-MM-ddTHH:mm:ss.SSS`);

const base64Content: Check = (value, path) => {
  const error = text(value, path);
  if (error) return error;
  const content = value as string;
  if (content === '') return `"${path}" is empty`;
  return base64Pattern.test(content) ? null : `"${path}" is not standard Base64 with padding`;
};

const nonEmptyText: Check = (value, path) => text(value, path) ?? ((value as string) === '' ? `"${path}" is empty` : null);

const shipmentEvent: Check = (value, path) =>
  text(value, path) ??
  ((shipmentEvents as readonly string[]).includes(value as string)
    ? null
    : `"${path}" must be one of ${shipmentEvents.map((event) => `"${event}"`).join(', ')}`);

function object(fields: Field[]): Check {
  return (value, path) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return `"${path}" must be an object, got ${typeName(value)}`;
    }
    return checkFields(value as JsonObject, fields, `${path}.`);
  };
}

function orNull(check: Check): Check {
  return (value, path) => (value === null ? null : check(value, path));
}

function nonEmptyList(entry: Check): Check {
  return (value, path) => {
    if (!Array.isArray(value)) return `"${path}" must be a list, got ${typeName(value)}`;
    if (value.length === 0) return `"${path}" must be left out when there is nothing to send`;
    for (let i = 0; i < value.length; i++) {
      const error = entry(value[i], `${path}[${i}]`);
      if (error) return error;
    }
    return null;
  };
}

/** Walks the expected keys in order against the keys the body holds in order. */
function checkFields(body: JsonObject, fields: Field[], prefix = ''): string | null {
  const actual = Object.keys(body);
  const known = new Set(fields.map((field) => field.key));
  let position = 0;
  for (const field of fields) {
    const found = actual[position];
    if (found === field.key) {
      const error = field.check(body[found], prefix + found);
      if (error) return error;
      position++;
      continue;
    }
    if (field.optional && !(field.key in body)) continue;
    if (found !== undefined && !known.has(found)) return `unexpected key "${prefix}${found}"`;
    if (!(field.key in body)) return `missing key "${prefix}${field.key}"`;
    return `key "${prefix}${field.key}" is out of order`;
  }
  if (position < actual.length) return `unexpected key "${prefix}${actual[position]}"`;
  return null;
}

const scanEntry = object([
  { key: 'packstueckreferenz', check: nonEmptyText },
  {
    key: 'scan',
    check: object([
      { key: 'timestamp', check: eventTime },
      { key: 'filename', check: nonEmptyText },
      { key: 'content', check: base64Content },
    ]),
  },
]);

const envelope: Field[] = [
  { key: 'deliveryDay', check: text },
  { key: 'depotnumber', check: integer },
  { key: 'tournumber', check: text },
];

const eventEnvelope: Field[] = [...envelope, { key: 'eventtime', check: eventTime }];

export type BodyPath = 'login' | 'logout' | 'shipmentlist' | 'shipmentStop' | 'scanBarcodeUnknown';

const bodies: Record<BodyPath, Field[]> = {
  login: [
    { key: 'barcodecontent', check: text },
    { key: 'deviceIdentifier', check: text },
  ],
  logout: eventEnvelope,
  shipmentlist: envelope,
  shipmentStop: [
    ...eventEnvelope,
    { key: 'recipientName', check: textOrNull },
    { key: 'shipmentEvent', check: shipmentEvent },
    { key: 'shipmentId', check: integer },
    { key: 'packagesDelivered', check: count },
    { key: 'scans', optional: true, check: nonEmptyList(scanEntry) },
  ],
  scanBarcodeUnknown: [...eventEnvelope, { key: 'scan', check: orNull(scanEntry) }],
};

/**
 * Checks a parsed request body against the contract of its path; answers the first broken key as
 * a message, or null when the body keeps the contract.
 */
export function checkBody(path: BodyPath, body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return `the body must be a JSON object, got ${typeName(body)}`;
  }
  const error = checkFields(body as JsonObject, bodies[path]);
  if (error) return error;
  if (path === 'shipmentStop') {
    const stop = body as JsonObject;
    // Photos travel only with delivered shipments; anything else means the app sent the wrong parcels.
    if ('scans' in stop && stop.shipmentEvent !== 'delivered') {
      return `"scans" must be left out for the shipment event "${String(stop.shipmentEvent)}"`;
    }
  }
  return null;
}
