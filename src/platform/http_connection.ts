// Phone and web build: requests go through XMLHttpRequest, which reports no connect event, so the
// first upload or download progress stands for "connected". On Android the request body is only
// written (and its progress reported) once OkHttp holds the connection.
// Sibling: http_connection.node.ts (tests, Node's http module).
import type { HttpConnectionFacility } from './types/http_connection';

export const httpConnection = {
  progressMeansConnected: true,
  requestOptions: (_onConnected: () => void) => ({}),
} satisfies HttpConnectionFacility;
