// Planned misbehaviour of the stand-in: for one path (or every path) the next requests get a chosen
// status, result code, delay, a dropped connection, no answer at all, or a broken answer body.

export const endpointPaths = [
  'login',
  'logout',
  'shipmentlist',
  'shipmentStop',
  'scanBarcodeUnknown',
  'system/status',
  'system/version',
] as const;

export type EndpointPath = (typeof endpointPaths)[number];

export const faultActions = ['drop', 'hang', 'malformed', 'wrongType'] as const;

/**
 * - drop: the connection is destroyed without an answer.
 * - hang: the request is never answered (until the stand-in closes).
 * - malformed: the answer body is not JSON.
 * - wrongType: the answer is JSON with a wrongly typed field the app relies on.
 */
export type FaultAction = (typeof faultActions)[number];

export interface FaultPlan {
  /** An endpoint path relative to the base URL ("shipmentStop", "system/status"), or "*" for all. */
  path: EndpointPath | '*';
  /** How many of the next matching requests it affects; 1 when left out. */
  count?: number;
  /** Answer with this HTTP status instead. */
  status?: number;
  /** Answer with this "code" inside "response". */
  code?: string;
  /** Wait this long first; on its own the request is then served normally. */
  delayMs?: number;
  action?: FaultAction;
  /** Answer exactly this JSON value. */
  body?: unknown;
}

export interface Fault extends Required<Pick<FaultPlan, 'path' | 'count'>>, Omit<FaultPlan, 'path' | 'count'> {}

const maxDelayMs = 10 * 60 * 1000;

function describe(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/** Validates a fault as sent to the control API; throws with a message naming the bad field. */
export function parseFault(input: unknown): Fault {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new Error('a fault must be a JSON object');
  }
  const fields = input as Record<string, unknown>;
  const allowed = new Set(['path', 'count', 'status', 'code', 'delayMs', 'action', 'body']);
  for (const key of Object.keys(fields)) {
    if (!allowed.has(key)) throw new Error(`unknown fault field "${key}"`);
  }
  const { path, count = 1, status, code, delayMs, action, body } = fields;
  if (path !== '*' && !(endpointPaths as readonly unknown[]).includes(path)) {
    throw new Error(`"path" must be "*" or one of ${endpointPaths.join(', ')}, got ${describe(path)}`);
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new Error(`"count" must be a whole number of at least 1, got ${describe(count)}`);
  }
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    throw new Error(`"status" must be an HTTP status from 200 to 599, got ${describe(status)}`);
  }
  if (code !== undefined && typeof code !== 'string') throw new Error(`"code" must be text, got ${describe(code)}`);
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > maxDelayMs)) {
    throw new Error(`"delayMs" must be a whole number of milliseconds up to ${maxDelayMs}, got ${describe(delayMs)}`);
  }
  if (action !== undefined && !(faultActions as readonly unknown[]).includes(action)) {
    throw new Error(`"action" must be one of ${faultActions.join(', ')}, got ${describe(action)}`);
  }
  if ((action === 'drop' || action === 'hang') && (status !== undefined || code !== undefined || body !== undefined)) {
    throw new Error(`"action" ${action} sends no answer, so it takes no "status", "code" or "body"`);
  }
  if (body !== undefined && (action !== undefined || code !== undefined)) {
    throw new Error('"body" is answered as it stands and cannot be combined with "action" or "code"');
  }
  if (status === undefined && code === undefined && delayMs === undefined && action === undefined && body === undefined) {
    throw new Error('a fault needs at least one of "status", "code", "delayMs", "action", "body"');
  }
  const fault: Fault = { path: path as Fault['path'], count };
  if (status !== undefined) fault.status = status as number;
  if (code !== undefined) fault.code = code as string;
  if (delayMs !== undefined) fault.delayMs = delayMs as number;
  if (action !== undefined) fault.action = action as FaultAction;
  if (body !== undefined) fault.body = body;
  return fault;
}

/** Faults waiting for their requests, consumed first come first served. */
export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** Takes one use of the first fault for this path, if any. */
  take(path: EndpointPath): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.path === '*' || fault.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count === 0) this.faults.splice(index, 1);
    return { ...fault, count: 1 };
  }

  pending(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}

/** A fault that only delays lets the request be served normally afterwards. */
export function isDelayOnly(fault: Fault): boolean {
  return fault.status === undefined && fault.code === undefined && fault.action === undefined && fault.body === undefined;
}
