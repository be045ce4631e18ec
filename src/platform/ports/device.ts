/** Platform name exactly as the device information reports it; callers compare it as is. */
export type PlatformName = 'Android' | 'iOS' | (string & {})

/** Device information. */
export interface DevicePort {
  /** "Android" or "iOS"; compared as written, and lower-cased by the callers that need it. */
  platform(): PlatformName
  /** A unique identifier of this device, the same at every start. */
  uuid(): string
  /**
   * The device's serial number. When the platform gives none, a stand-in text that is
   * the same at every start of the device ("unknown" style values must not change).
   */
  serial(): string
  /** The model name, sent as the device name when the device registers. */
  model(): string
}
