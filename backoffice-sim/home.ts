// The home page: the configuration QR code of the demo user, as the back office shows it, so a
// device can be configured against the simulator.
import QRCode from 'qrcode'

/** The text inside the configuration QR code: the user's `gid` and the base address `add`. */
export function configurationText(gid: string, baseUrl: string): string {
  return JSON.stringify({ gid, add: baseUrl })
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
}

/**
 * How the code is drawn: every module a square of whole pixels, with the standard quiet zone of
 * four modules, so a camera pointed at the screen or a screenshot decodes it reliably; the page
 * shows the image at exactly its own size, without scaling. The pixels per module are the most,
 * up to `scale`, that keep the whole code within `maxWidth`, which fits a phone's screen.
 */
export const QR_DRAWING = {
  errorCorrectionLevel: 'M',
  margin: 4,
  scale: 10,
  maxWidth: 320,
} as const

/** The fewest pixels per module drawn, below which a camera reads the code poorly. */
const MIN_SCALE = 2

/** The configuration code as a PNG data address, and its width (and height) in pixels. */
export async function configurationImage(text: string): Promise<{ dataUrl: string; size: number }> {
  const { errorCorrectionLevel, margin } = QR_DRAWING
  const modules = QRCode.create(text, { errorCorrectionLevel }).modules.size + 2 * margin
  const scale = Math.max(
    MIN_SCALE,
    Math.min(QR_DRAWING.scale, Math.floor(QR_DRAWING.maxWidth / modules)),
  )
  const dataUrl = await QRCode.toDataURL(text, { errorCorrectionLevel, margin, scale })
  return { dataUrl, size: modules * scale }
}

export async function renderHomePage(gid: string, baseUrl: string): Promise<string> {
  const text = configurationText(gid, baseUrl)
  const image = await configurationImage(text)
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Simulador do Vexo Web</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
img { display: block; image-rendering: pixelated; background: #fff; max-width: 100%; height: auto; }
code, pre { background: #f2f2f2; padding: 0.2rem 0.4rem; overflow-wrap: anywhere; }
pre { white-space: pre-wrap; padding: 0.6rem; }
</style>
</head>
<body>
<h1>Simulador do Vexo Web</h1>
<p>Leia este código no Vexo Mobile para configurar o dispositivo com o usuário de demonstração.</p>
<img id="qr-image" src="${escapeHtml(image.dataUrl)}" width="${image.size}" height="${image.size}" alt="Código QR de configuração">
<h2>Texto do código</h2>
<pre id="qr-text">${escapeHtml(text)}</pre>
<p>Usuário (gid): <code id="qr-gid">${escapeHtml(gid)}</code></p>
<p>Endereço base (add): <code id="qr-add">${escapeHtml(baseUrl)}</code></p>
</body>
</html>
`
}
