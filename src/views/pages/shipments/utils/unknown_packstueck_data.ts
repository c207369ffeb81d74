import { saveUnknownPackstueck } from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { DebugLog } from '@/utils/debug_log';
import { ImageUtility } from '@/utils/image_utility';
import { TaviqTimeDate } from '@/utils/taviq_time_date';

/** Records a parcel that belongs to no shipment of the tour, with the name its photo is stored under. */
export async function setUnknownPackstueckInDatabase(barcode: string): Promise<void> {
  DebugLog.printLogAndSaveInLoggingFile(barcode);
  await saveUnknownPackstueck(
    new UnknownPackstueck({
      packstueck_barcode: barcode,
      photo_packstueck: ImageUtility.photoFileName(barcode),
      photo_Time: TaviqTimeDate.getCurrentDateTime(),
      packstueckTransferredFlag: false,
    }),
  );
}
