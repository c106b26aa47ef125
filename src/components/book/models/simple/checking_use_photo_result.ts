/** Whether a picked photo already sits in another image area of the book, and where, for the customer. */
export class CheckingUsePhotoResult {
  /** The photo is nowhere else. */
  static readonly notUsed = new CheckingUsePhotoResult(false, null);

  constructor(readonly used: boolean, readonly message: string | null) {}
}
