/** Why a parcel is listed at the virtual stop. */
export class VirtualStopPackstueckType {
  /** A parcel of a shipment that was not delivered or got a negative event. */
  static readonly notDeliveredSE = new VirtualStopPackstueckType('notDeliveredSE', 0);
  /** A scanned parcel that belongs to no shipment of the tour. */
  static readonly unknown = new VirtualStopPackstueckType('unknown', 1);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static get values(): VirtualStopPackstueckType[] {
    return [VirtualStopPackstueckType.notDeliveredSE, VirtualStopPackstueckType.unknown];
  }

  toString(): string {
    return `VirtualStopPackstueckType.${this.name}`;
  }
}
