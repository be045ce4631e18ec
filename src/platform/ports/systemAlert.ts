/**
 * The system's own plain alert box, for device-level failures reported before or outside the
 * application's dialogs (such as the QR scanner failing to start).
 */
export interface SystemAlertPort {
  /** Shows the message as plain text with the system's OK button; resolves once it is closed. */
  alert(message: string): Promise<void>
}
