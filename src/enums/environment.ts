/** The three servers' base URLs, as the build names them. */
export interface EnvironmentUrls {
  production: string;
  q: string;
  e: string;
}

/** The three server environments, by the names the "environmentVariable" preference stores. */
export class Environment {
  static readonly production = 'PRODUCTION';
  static readonly qualityRunQ = 'QUALITYRUN Q';
  static readonly qualityRunE = 'QUALITYRUN E';

  /**
   * The server and the file-logging switch for a stored name. The match is exact: any other text,
   * a different letter case included, means production.
   */
  static resolve(name: string | null | undefined, urls: EnvironmentUrls): { baseUrl: string; fileLogging: boolean } {
    if (name === Environment.qualityRunQ) return { baseUrl: urls.q, fileLogging: true };
    if (name === Environment.qualityRunE) return { baseUrl: urls.e, fileLogging: true };
    return { baseUrl: urls.production, fileLogging: false };
  }
}
