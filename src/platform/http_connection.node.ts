// Node (tests): requests go through Node's http module, which buffers a body before the socket
// connects (so early progress proves nothing); the socket's connect event marks the connection.
// Sibling: http_connection.ts (phone and web build, XMLHttpRequest).
import http from 'node:http';
import https from 'node:https';

import type { HttpConnectionFacility } from './types/http_connection';

type RequestOptions = http.RequestOptions & { protocol?: string | null };

export const httpConnection = {
  progressMeansConnected: false,
  requestOptions(onConnected: () => void) {
    // The HTTP client's Node adapter sends through `transport.request` when one is given.
    const transport = {
      request(options: RequestOptions, onResponse: (response: http.IncomingMessage) => void): http.ClientRequest {
        const request = (options.protocol === 'https:' ? https : http).request(options, onResponse);
        request.once('socket', (socket) => {
          if (socket.connecting) socket.once('connect', onConnected);
          else onConnected();
        });
        return request;
      },
    };
    // Node's http adapter even where a test environment defines an XMLHttpRequest of its own.
    return { adapter: 'http', transport };
  },
} satisfies HttpConnectionFacility;
