/** Where a book's photo came from; the order is the stored index. */
export enum BookImageSourceType {
  device,
  socialNetwork,
  instagramHashtag,
}
