/** The key of a stamping image: the stamping, then the stamping type. */
export class StampingImageId {
  constructor(readonly stampingId: number, readonly typeId: number) {}
}
