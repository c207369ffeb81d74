import { queryList, textColumn } from '@/database/statements';
import type { SqlExecutor } from '@/platform/types/sqlite';

/** Why a stored photo could not go out with its record. */
export type PhotoNotSentReason = 'missing' | 'empty' | 'not-jpeg' | 'unreadable';

/** Which table a noted parcel lives in. */
export type NotedParcelKind = 'parcel' | 'unknown';

export interface PhotoNotSentNote {
  kind: NotedParcelKind;
  barcode: string | null;
  reason: PhotoNotSentReason;
}

/** The column, added at open beside the schema to Packstueck and UnknownPackstueck. */
export const PHOTO_NOT_SENT_COLUMN = 'photoNotSent';

const TABLES: Record<NotedParcelKind, string> = { parcel: 'Packstueck', unknown: 'UnknownPackstueck' };

/**
 * Notes on parcels whose record went to the server without its photo. They sit in the parcel rows
 * themselves, so the end-of-tour wipe takes them with the tour.
 */
export class PhotoNoteDao {
  constructor(private readonly db: SqlExecutor) {}

  notePhotoNotSent(kind: NotedParcelKind, id: number, reason: PhotoNotSentReason): Promise<void> {
    return this.db.run(`Update \`${TABLES[kind]}\` set \`${PHOTO_NOT_SENT_COLUMN}\` = ?2 where id = ?1`, [id, reason]);
  }

  /** Forgets the notes of these rows (their photos were read after all); writes only noted rows. */
  clearPhotoNotSent(kind: NotedParcelKind, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const list = ids.map((_, index) => `?${index + 1}`).join(', ');
    return this.db.run(
      `Update \`${TABLES[kind]}\` set \`${PHOTO_NOT_SENT_COLUMN}\` = NULL where id IN (${list}) and \`${PHOTO_NOT_SENT_COLUMN}\` IS NOT NULL`,
      [...ids],
    );
  }

  /** The noted parcels: the tour's parcels in row order, then the unknown parcels in row order. */
  getPhotoNotSentNotes(): Promise<PhotoNotSentNote[]> {
    return queryList(
      this.db,
      `Select 'parcel' AS kind, id, packstueck_barcode, \`${PHOTO_NOT_SENT_COLUMN}\` AS reason from Packstueck where \`${PHOTO_NOT_SENT_COLUMN}\` IS NOT NULL
       UNION ALL
       Select 'unknown' AS kind, id, packstueck_barcode, \`${PHOTO_NOT_SENT_COLUMN}\` AS reason from UnknownPackstueck where \`${PHOTO_NOT_SENT_COLUMN}\` IS NOT NULL
       ORDER BY kind, id`,
      [],
      (row) => ({
        kind: row.kind as NotedParcelKind,
        barcode: textColumn(row, 'packstueck_barcode'),
        reason: textColumn(row, 'reason') as PhotoNotSentReason,
      }),
    );
  }
}
