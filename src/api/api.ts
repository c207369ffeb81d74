import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { parseJsonText } from '@/models/json_value';
import { httpConnection } from '@/platform/http_connection';
import { DebugLog } from '@/utils/debug_log';
import { Preferences } from '@/utils/preferences';

import { ApiHeaders } from './api_headers';
import { selectedEnvironmentUrl } from './environment_url';
import { Logging } from './logging';
import { RequestWatchdog, type RequestBounds } from './request_watchdog';
import { TransportError } from './transport_error';

/** What a request returns: any status from 200 to 299 with the decoded body (null when empty). */
export interface ApiAnswer {
  status: number;
  /** The body as `parseJsonText` reads it: maps, lists, texts, numbers, `JsonReal`s, or null. */
  data: unknown;
}

export interface ApiRequestOptions {
  /** Adds the "session" header with the stored token. */
  authenticated?: boolean;
}

/**
 * 10 s to connect; a minute without any progress is a link that has died; five minutes for the
 * whole request, enough for a shipment's photos over a slow mobile link.
 */
export const DEFAULT_REQUEST_BOUNDS: Readonly<RequestBounds> = {
  connectTimeoutMs: 10_000,
  answerTimeoutMs: 60_000,
  totalTimeoutMs: 300_000,
};

/** Every body this client sends or expects is JSON. */
const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Decodes every answer with the app's JSON reader, which keeps 2.0 apart from 2. An empty body (a
 * 204, say) is null. A 2xx body that is not JSON cannot be used, so it fails as a transport error;
 * the body of a failed status stays plain text.
 */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.trim() === '') return null;
  try {
    return parseJsonText(data);
  } catch (error) {
    if (status === undefined || status < 200 || status >= 300) return data;
    throw new AxiosError(`The answer is not JSON (${(error as Error).message})`, AxiosError.ERR_BAD_RESPONSE, this, null, {
      status,
      statusText: '',
      headers,
      config: this,
      data,
    });
  }
}

/** Paths are the relative endpoint names ("login", "system/status"); the server is the base URL's choice. */
function checkPath(path: string): void {
  if (path === '' || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
    throw new Error(`Request path must be relative to the server's base URL: "${path}"`);
  }
}

/**
 * The one HTTP client of the app, created on first use and kept for the whole run.
 *
 * Services call it like this and get `{status, data}` back for any 2xx status:
 *
 *     const answer = await Api.instance.post('shipmentlist', body, { authenticated: true });
 *     if (answer.status !== 200) throw new DrovantException('Could not load shipments data');
 *     const list = answer.data; // decoded by parseJsonText
 *
 *     const status = await Api.instance.get('system/status');
 *
 * Everything else rejects: a `TransportError` for a status outside 200 to 299, a refused or failed
 * connection, a bound that expired or a 2xx body that is not JSON (each also logged as an ERROR
 * line); other errors (a broken build configuration, say) pass through as they are.
 */
export class Api {
  private static shared: Api | undefined;
  private static bounds: RequestBounds = { ...DEFAULT_REQUEST_BOUNDS };

  /** The client every request waits for; built once per process. */
  readonly dio: Promise<AxiosInstance>;
  /** Settles after the client and after the latest change of environment. */
  private settled: Promise<unknown>;

  private constructor() {
    this.dio = Api.createDio();
    this.settled = this.dio.catch(() => {});
  }

  static get instance(): Api {
    Api.shared ??= new Api();
    return Api.shared;
  }

  /** The bounds later requests run with; tests shorten them. */
  static setRequestBounds(bounds: Partial<RequestBounds>): void {
    Api.bounds = { ...Api.bounds, ...bounds };
  }

  static get requestBounds(): Readonly<RequestBounds> {
    return Api.bounds;
  }

  /** Builds the client on the selected environment's base URL, with the one logging interceptor. */
  static async createDio(): Promise<AxiosInstance> {
    const baseURL = await selectedEnvironmentUrl();
    const client = axios.create({
      baseURL,
      // The path can never take a request to another host than the selected server.
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': CONTENT_TYPE },
      responseType: 'text',
      transformResponse: [decodeAnswer],
      validateStatus: (status) => status >= 200 && status < 300,
      // A redirect would be followed silently on some platforms and not on others: never follow one.
      maxRedirects: 0,
    });
    Logging.attachTo(client);
    return client;
  }

  /**
   * Points the client at the environment stored now. Requests started after this call go to the
   * new server; requests already on their way stay where they are. Never rejects: it is started
   * without waiting, and a failure only ends up in the log.
   */
  static setEnvironmentVariable(): Promise<void> {
    const api = Api.instance;
    const change = api.settled.then(async () => {
      const client = await api.dio;
      client.defaults.baseURL = await selectedEnvironmentUrl();
    });
    api.settled = change.catch(() => {});
    return change.catch((error: unknown) => DebugLog.printLogAndSaveInLoggingFile(error));
  }

  post(path: string, body: unknown, options: ApiRequestOptions = {}): Promise<ApiAnswer> {
    return this.send('POST', path, body, options);
  }

  get(path: string, options: ApiRequestOptions = {}): Promise<ApiAnswer> {
    return this.send('GET', path, undefined, options);
  }

  private async send(method: 'GET' | 'POST', path: string, body: unknown, options: ApiRequestOptions): Promise<ApiAnswer> {
    checkPath(path);
    // Taken now, so an environment chosen before this call is in place when the request leaves.
    const ready = this.settled;
    const headers = options.authenticated ? await ApiHeaders.headers() : {};
    await ready;
    const client = await this.dio;
    const watchdog = new RequestWatchdog(Api.bounds, httpConnection.progressMeansConnected);
    try {
      const response = await client.request({
        ...httpConnection.requestOptions(() => watchdog.connected()),
        method,
        url: path,
        data: body,
        headers,
        signal: watchdog.signal,
        onUploadProgress: () => watchdog.progress(),
        onDownloadProgress: () => watchdog.progress(),
      });
      return { status: response.status, data: response.data };
    } catch (error) {
      if (isAxiosError(error)) throw TransportError.fromAxios(error, path, watchdog.expired);
      throw error;
    } finally {
      watchdog.stop();
    }
  }
}

// Saving the environment re-points the client from now on.
Preferences.onEnvironmentSaved(() => Api.setEnvironmentVariable());
