import type { BookCover } from '../../../components/book/models/book_cover';

/** Which stamping a material cover shows: the "id" and "type_id" of its "stamping" map (null when absent). */
export interface CoverStampingRef {
  stampingId: number | null;
  typeId: number | null;
}

export function coverStampingRef(cover: BookCover): CoverStampingRef {
  const stamping = cover.data?.stamping ?? null;
  return { stampingId: stamping?.id ?? null, typeId: stamping?.type_id ?? null };
}
