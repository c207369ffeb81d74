export interface SystemInfoFields {
  /** Row key; the database assigns one when empty. */
  id: number | null;
  /** The text of the server's status answer. */
  tourDepot: string | null;
  serverVersion: string | null;
}

/** Server state shown on the system information page. */
export class SystemInfo implements SystemInfoFields {
  id: number | null;
  tourDepot: string | null;
  serverVersion: string | null;

  constructor(init: Partial<SystemInfoFields> = {}) {
    this.id = init.id ?? null;
    this.tourDepot = init.tourDepot ?? null;
    this.serverVersion = init.serverVersion ?? null;
  }
}
