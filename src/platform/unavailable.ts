/**
 * Adapters for facilities a platform cannot provide: every member fails with
 * `PlatformUnavailable`, asynchronous ones by rejecting, synchronous ones by throwing. They
 * carry no platform code, so the browser and the unit-test platform share them.
 */
import {
  PlatformUnavailable,
  type CameraPort,
  type FacilityName,
  type FileChooserPort,
  type InAppBrowserPort,
  type MapsPort,
  type OpenerPort,
  type PdfPreviewPort,
  type PhotoViewerPort,
  type ScannerPort,
} from './ports'

function rejecting(facility: FacilityName): () => Promise<never> {
  return () => Promise.reject(new PlatformUnavailable(facility))
}

function throwing(facility: FacilityName): () => never {
  return () => {
    throw new PlatformUnavailable(facility)
  }
}

export function unavailableScanner(): ScannerPort {
  return { scan: rejecting('scanner') }
}

export function unavailableCamera(): CameraPort {
  return { getPicture: rejecting('camera') }
}

export function unavailableFileChooser(): FileChooserPort {
  return { choose: rejecting('fileChooser') }
}

export function unavailableOpener(): OpenerPort {
  return { open: rejecting('opener') }
}

export function unavailablePhotoViewer(): PhotoViewerPort {
  return { show: throwing('photoViewer') }
}

export function unavailablePdfPreview(): PdfPreviewPort {
  return { preview: rejecting('pdfPreview') }
}

export function unavailableInAppBrowser(): InAppBrowserPort {
  return { open: throwing('inAppBrowser') }
}

export function unavailableMaps(): MapsPort {
  return {
    loadScript: throwing('maps'),
    bindPlaceAutocomplete: throwing('maps'),
    distanceMatrix: rejecting('maps'),
  }
}
