/**
 * A video file for Chromium's fake camera that shows a QR code: YUV4MPEG2, 4:2:0, a few
 * identical frames (the browser plays them in a loop).
 */
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Readers need a light margin of four modules on each side to find the code.
  const quiet = 4
  const count = modules.size + quiet * 2
  // Whole pixels per module keep the edges sharp: 21 modules plus margins make 29, so a 480-pixel
  // height gives 16 and a top offset of 8.
  const scale = Math.floor(Math.min(width, height) / count)
  const left = Math.floor((width - count * scale) / 2)
  const top = Math.floor((height - count * scale) / 2)

  // Starts all white in video range, so only dark modules are painted below.
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue
      const x0 = left + (column + quiet) * scale
      const y0 = top + (row + quiet) * scale
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * width + x0, y * width + x0 + scale)
    }
  }
  // Neutral chroma keeps the picture grey; each plane is halved both ways, so width and height
  // must be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
}
