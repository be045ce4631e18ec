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

export async function renderHomePage(gid: string, baseUrl: string): Promise<string> {
  const text = configurationText(gid, baseUrl)
  const image = await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 320 })
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Simulador do Vexo Web</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
img { display: block; image-rendering: pixelated; }
code, pre { background: #f2f2f2; padding: 0.2rem 0.4rem; overflow-wrap: anywhere; }
pre { white-space: pre-wrap; padding: 0.6rem; }
</style>
</head>
<body>
<h1>Simulador do Vexo Web</h1>
<p>Leia este código no Vexo Mobile para configurar o dispositivo com o usuário de demonstração.</p>
<img id="qr-image" src="${escapeHtml(image)}" width="320" height="320" alt="Código QR de configuração">
<h2>Texto do código</h2>
<pre id="qr-text">${escapeHtml(text)}</pre>
<p>Usuário (gid): <code id="qr-gid">${escapeHtml(gid)}</code></p>
<p>Endereço base (add): <code id="qr-add">${escapeHtml(baseUrl)}</code></p>
</body>
</html>
`
}
