// Helpers for the stand-in's own tests: plain HTTP against the running server, no app code.
import type { StandIn } from './stand_in';

export interface Answer {
  status: number;
  /** The parsed body; undefined when it is not JSON. */
  json: any;
  text: string;
}

export interface PostOptions {
  session?: string;
  contentType?: string;
  /** Sent as it stands instead of the JSON text of the body. */
  raw?: string;
  signal?: AbortSignal;
}

async function toAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text };
}

export async function post(standIn: StandIn, path: string, body: unknown, options: PostOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': options.contentType ?? 'application/json; charset=utf-8' };
  if (options.session !== undefined) headers.session = options.session;
  const response = await fetch(standIn.baseUrl + path, {
    method: 'POST',
    headers,
    body: options.raw ?? JSON.stringify(body),
    signal: options.signal,
  });
  return toAnswer(response);
}

export async function get(standIn: StandIn, path: string, init: RequestInit = {}): Promise<Answer> {
  return toAnswer(await fetch(standIn.baseUrl + path, init));
}

export async function control(standIn: StandIn, method: string, action: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${standIn.url}/__stand-in/${action}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return toAnswer(response);
}

export function loginBody(code: string) {
  return { barcodecontent: code, deviceIdentifier: 'TP1A.220624.014' };
}

/** Logs in with the tour's code and answers the session token. */
export async function login(standIn: StandIn, code = standIn.loginCode): Promise<string> {
  const answer = await post(standIn, 'login', loginBody(code));
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
  return answer.json.response.sessionToken;
}

export function envelope(standIn: StandIn, tour = standIn.tour) {
  return { deliveryDay: tour.deliveryday, depotnumber: standIn.depot.depotnumber, tournumber: tour.tournumber };
}

export const eventtime = '2026-03-07T14:05:09.042';
