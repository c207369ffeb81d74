import type { VirtualStopPackstueckType } from '@/enums/virtual_stop_packstueck_type';

/** One parcel line of the virtual stop; lives in memory only. */
export class VirtualStopPackstueck {
  constructor(
    public packstueckType: VirtualStopPackstueckType,
    /** The barcode of the parcel or unknown parcel it stands for. */
    public packstueckBarcode: string | null,
  ) {}
}
