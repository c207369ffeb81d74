// Placeholder until the HTTP client lands; replaced wholesale by the api/ module.
export class Api {
  static async setEnvironmentVariable(): Promise<void> {}
}
