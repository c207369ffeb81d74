import { VirtualStopPackstueckType } from '@/enums/virtual_stop_packstueck_type';

/** The parcels gathered at the virtual stop, as the store counts them (only the barcodes matter here). */
export interface VirtualStopContents {
  notDeliveredShipmentsPackstueckList: readonly { packstueck_barcode: string | null }[];
  negativeSeStatusShipmentsPackstueckList: readonly { packstueck_barcode: string | null }[];
  unknownPackstueckList: readonly { packstueck_barcode: string | null }[];
}

/** One parcel line of the virtual stop; lives in memory only. */
export class VirtualStopPackstueck {
  constructor(
    public packstueckType: VirtualStopPackstueckType,
    /** The barcode of the parcel or unknown parcel it stands for. */
    public packstueckBarcode: string | null,
  ) {}

  /**
   * The virtual stop's lines: parcels with a negative outcome first (the driver hands those back
   * at once), then the parcels still undelivered, then the unknown parcels. The first two share
   * one kind, as the header counts them together.
   */
  static getVirtualStopPackstueckList(contents: VirtualStopContents): VirtualStopPackstueck[] {
    const notDelivered = VirtualStopPackstueckType.notDeliveredSE;
    return [
      ...contents.negativeSeStatusShipmentsPackstueckList.map((p) => new VirtualStopPackstueck(notDelivered, p.packstueck_barcode)),
      ...contents.notDeliveredShipmentsPackstueckList.map((p) => new VirtualStopPackstueck(notDelivered, p.packstueck_barcode)),
      ...contents.unknownPackstueckList.map((p) => new VirtualStopPackstueck(VirtualStopPackstueckType.unknown, p.packstueck_barcode)),
    ];
  }
}
