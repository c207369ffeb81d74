/** The shipment events (SE) a driver can record; `id` is what the shipment row stores. */
export class DeliveryStatus {
  static readonly delivered = new DeliveryStatus('delivered', 1, 'delivered');
  static readonly refused = new DeliveryStatus('refused', 2, 'refused');
  static readonly closed = new DeliveryStatus('closed', 3, 'closed');
  static readonly wrongAddress = new DeliveryStatus('wrongAddress', 4, 'wrong_address');

  private constructor(
    readonly name: string,
    readonly id: number,
    /** Translation key of the label, and the event name sent on upload. */
    readonly statusName: string,
  ) {}

  /** A new list on every call, so a caller may reorder or trim it freely. */
  static get deliveryStatusList(): DeliveryStatus[] {
    return [DeliveryStatus.delivered, DeliveryStatus.refused, DeliveryStatus.closed, DeliveryStatus.wrongAddress];
  }

  toString(): string {
    return `DeliveryStatus.${this.name}`;
  }
}

/** The event a stored `seStatus` stands for; none when it is empty or matches no event. */
export function getStatusFromId(id: number | null | undefined): DeliveryStatus | null {
  return DeliveryStatus.deliveryStatusList.find((status) => status.id === id) ?? null;
}
