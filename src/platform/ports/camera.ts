/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library'

/** How a picture is taken. */
export interface PictureOptions {
  /** The camera, or the device's picture library. */
  source: PictureSource
  /** JPEG quality, 0 to 100; none takes the adapter's own default. */
  quality?: number
  /** Width in pixels the picture is scaled down to, keeping its proportions; none keeps its size. */
  targetWidth?: number
}

/** The failure text of a camera the user left without taking a picture. */
export const CAMERA_CANCELLED = 'Camera cancelled.'

/** The failure text of a picture library the user left without choosing a picture. */
export const GALLERY_CANCELLED = 'Gallery cancelled.'

/** The camera, delivering JPEG pictures as base64 text. */
export interface CameraPort {
  /**
   * Takes or picks one picture; resolves with the JPEG (orientation corrected, never saved to
   * the device's album) as base64 text without the data-URL prefix. A picture from the library
   * is delivered as JPEG too, whatever its own format. Rejects with an Error whose message is
   * `CAMERA_CANCELLED` (camera) or `GALLERY_CANCELLED` (library) when the user leaves without a
   * picture, and with another Error for any other failure.
   */
  getPicture(options: PictureOptions): Promise<string>
}
