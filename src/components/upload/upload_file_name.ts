/** The names under which a device photo is sent. */
export const UploadFileName = {
  /** The last component of a path. */
  of(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /**
   * The name of the compressed JPEG: the file's name cut before its first "." with ".jpg"
   * after it — IMG_0412.HEIC is IMG_0412.jpg, holiday.trip.png is holiday.jpg, scan is scan.jpg.
   */
  jpegOf(path: string): string {
    const name = UploadFileName.of(path);
    const dot = name.indexOf('.');
    return `${dot === -1 ? name : name.slice(0, dot)}.jpg`;
  },
} as const;
