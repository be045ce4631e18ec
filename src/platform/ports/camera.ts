/** Where a picture comes from. */
export type PictureSource = 'camera' | 'library'

/** How a picture is taken. */
export interface PictureOptions {
  /** The camera, or the device's picture library. */
  source: PictureSource
  /** JPEG quality, 0 to 100. */
  quality: number
  /** Width in pixels the picture is scaled to, keeping its proportions; none keeps its size. */
  targetWidth?: number
}

/** The camera, delivering JPEG pictures as base64 text. */
export interface CameraPort {
  /**
   * Takes or picks one picture; resolves with the JPEG as base64 text (without the data-URL
   * prefix). Quality (0–100) and width come from the settings. Rejects when cancelled.
   */
  getPicture(options: PictureOptions): Promise<string>
}
