// The bodies the stand-in answers with, built in one place so that a good answer, a refusal and a
// deliberately broken answer differ only where they are meant to.
import type { EndpointPath } from './faults';
import type { DemoDay, DemoTour } from './tour_generator';
import type { ServerResponseJson, ShipmentListJson, TourJson } from './wire_types';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as yyyy-MM-ddTHH:mm:ss.SSS, the form the app uses for its own event times. */
export function serverTime(now = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

export function localDay(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function responseBlock(
  code: string,
  text: string,
  sessionToken: string | null,
  shipmentId: number | null = null,
): ServerResponseJson {
  return { code, text, serverTime: serverTime(), sessionToken, shipmentId };
}

/** Every refusal carries its reason twice: as "message" for people, and in the usual block for the app. */
export function refusal(code: string, message: string) {
  return { message, response: responseBlock(code, message, null) };
}

export function tourAnswer(day: DemoDay, tour: DemoTour, response: ServerResponseJson): TourJson {
  return {
    id: tour.id,
    response,
    deliveryday: tour.deliveryday,
    tournumber: tour.tournumber,
    // The app takes the token from "response" only; a second copy here would be one more leak.
    sessionToken: null,
    depot: day.depot,
  };
}

export function shipmentListAnswer(tour: DemoTour, response: ServerResponseJson): ShipmentListJson {
  return { response, shipmentlist: tour.shipments };
}

/** The body of an injected status or code: the usual shape, with nothing accepted in it. */
export function faultAnswer(path: EndpointPath, status: number, code: string | undefined, token: string | null) {
  const text = `Injected fault (status ${status})`;
  const response = responseBlock(code ?? (status === 200 ? 'OK' : 'FAULT'), text, token);
  if (path === 'system/status' || path === 'system/version') return { text, response };
  return { response };
}

/** A JSON answer whose shape is right but where a field the app relies on has the wrong type. */
export function wrongTypeAnswer(day: DemoDay, tour: DemoTour, path: EndpointPath, token: string | null): unknown {
  const numericToken = { ...responseBlock('OK', 'Wrongly typed answer', null), sessionToken: 4711 };
  switch (path) {
    case 'login':
      return { ...tourAnswer(day, tour, responseBlock('OK', 'Wrongly typed answer', null)), response: numericToken };
    case 'shipmentlist':
      return {
        response: responseBlock('OK', 'Wrongly typed answer', token),
        shipmentlist: Object.fromEntries(tour.shipments.map((shipment, i) => [String(i), shipment])),
      };
    case 'system/status':
    case 'system/version':
      return { text: 4711 };
    default:
      return { response: numericToken };
  }
}

/** Cut off in the middle, as a proxy or a crashed server would leave it. */
export const malformedAnswer = '{"response": {"code": "OK", "text": "cut off';
