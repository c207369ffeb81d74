import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { DebugLog } from '@/utils/debug_log';

/**
 * The HTTP client's one interceptor: a line for every request, answer and transport error, with
 * the path relative to the base URL (never the full URL, never a body or a header). Each hook
 * passes its value on unchanged.
 */
export class Logging {
  static attachTo(client: AxiosInstance): Logging {
    const logging = new Logging();
    client.interceptors.request.use((config) => logging.onRequest(config));
    client.interceptors.response.use(
      (response) => logging.onResponse(response),
      (error: unknown) => logging.onError(error),
    );
    return logging;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    DebugLog.printLogAndSaveInLoggingFile(`REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${config.url ?? ''}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    DebugLog.printLogAndSaveInLoggingFile(`RESPONSE[${response.status}] => PATH: ${response.config.url ?? ''}`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    // Only the client's own failures are transport errors; anything else just passes through.
    if (isAxiosError(error)) {
      DebugLog.printLogAndSaveInLoggingFile(`ERROR[${error.response?.status ?? null}] => PATH: ${error.config?.url ?? ''}`);
    }
    return Promise.reject(error);
  }
}
