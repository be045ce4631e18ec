/*
 * Reads the QR code on the simulator's home page back from its pixels and compares it with the
 * configuration text. The embedded PNG is decoded by hand into RGBA, averaged down by a factor,
 * then given to jsQR, so the code is tested at full size and at a quarter of it.
 */
import { inflateSync } from 'node:zlib'
import jsQR from 'jsqr'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { configurationText } from './home'
import { startSimulator } from './server'
import type { SimulatorHandle } from './server'

interface Pixels {
  width: number
  height: number
  /** RGBA, four bytes per pixel, rows top to bottom. */
  data: Uint8ClampedArray
}

/**
 * Decodes a PNG of 8-bit channels without interlacing (greyscale, RGB or RGBA, as encoders of
 * QR codes write them) into RGBA pixels.
 */
function decodePng(png: Buffer): Pixels {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  let width = 0
  let height = 0
  let channels = 0
  const compressed: Buffer[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, which is not
  // verified. Hence the step of 12 + length: the 13-byte IHDR at 8 leads to the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const chunk = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0)
      height = chunk.readUInt32BE(4)
      const [bitDepth, colorType, , , interlace] = chunk.subarray(8, 13)
      expect({ bitDepth, interlace }).toEqual({ bitDepth: 8, interlace: 0 })
      // Colour types outside this table, such as palette images, give undefined and fail the next
      // check.
      channels = ({ 0: 1, 2: 3, 6: 4 } as Record<number, number>)[colorType]
      expect(channels).toBeDefined()
    }
    if (type === 'IDAT') compressed.push(chunk)
    at += 12 + length
  }

  // The IDAT chunks are slices of one zlib stream, so they can only be inflated once joined.
  const raw = inflateSync(Buffer.concat(compressed))
  const stride = width * channels
  const rows = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, so rows lie `stride + 1` bytes apart in `raw` but
    // `stride` apart in `rows`.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from the rows already restored, so the loops must run top to bottom
      // and left to right. "Left" is the same channel of the previous pixel; neighbours outside
      // the image count as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      // The sum wraps at 256: 250 + 10 is stored as 4.
      rows[y * stride + x] = (line[x] + predictor) & 0xff
    }
  }

  const data = new Uint8ClampedArray(width * height * 4)
  for (let pixel = 0; pixel < width * height; pixel++) {
    const source = rows.subarray(pixel * channels, (pixel + 1) * channels)
    const [r, g, b] = channels === 1 ? [source[0], source[0], source[0]] : source
    data.set([r, g, b, channels === 4 ? source[3] : 255], pixel * 4)
  }
  return { width, height, data }
}

/**
 * Picks the neighbour closest to left + up - upLeft, ties going to left, then up. For 10, 20 and
 * 15 the estimate is 15, so upLeft is chosen.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft
  const [dl, du, dul] = [left, up, upLeft].map((value) => Math.abs(estimate - value))
  return dl <= du && dl <= dul ? left : du <= dul ? up : upLeft
}

/** The pixels seen from further away: each block of `factor` × `factor` pixels averaged. */
function shrink({ width, height, data }: Pixels, factor: number): Pixels {
  const small = { width: Math.floor(width / factor), height: Math.floor(height / factor) }
  const out = new Uint8ClampedArray(small.width * small.height * 4)
  for (let y = 0; y < small.height; y++) {
    for (let x = 0; x < small.width; x++) {
      for (let channel = 0; channel < 4; channel++) {
        let sum = 0
        for (let dy = 0; dy < factor; dy++) {
          for (let dx = 0; dx < factor; dx++) {
            sum += data[((y * factor + dy) * width + x * factor + dx) * 4 + channel]
          }
        }
        // The clamped array rounds the average: a 4 × 4 block half 0 and half 255 gives 127.5,
        // stored as 128. A factor of 1 copies the pixels unchanged.
        out[(y * small.width + x) * 4 + channel] = sum / (factor * factor)
      }
    }
  }
  return { ...small, data: out }
}

let sim: SimulatorHandle

beforeAll(async () => {
  // The final comparison repeats this identifier, so the two must change together.
  sim = await startSimulator({ demoGid: '7c1e5a2b-94d3-4f6e-8b0a-3d2f1e6c9a85' })
})
afterAll(() => sim.close())

describe('the configuration code on the home page', () => {
  it.each([
    ['as served', 1],
    ['at a quarter of its size, as a camera further away sees it', 4],
  ])('reads back as the configuration text %s', async (_case, factor) => {
    const html = await (await fetch(sim.url)).text()
    const image =
      /<img id="qr-image" src="data:image\/png;base64,([^"]+)" width="(\d+)" height="(\d+)"/.exec(
        html,
      )
    expect(image).not.toBeNull()
    const [, base64, width, height] = image as RegExpExecArray
    const pixels = decodePng(Buffer.from(base64, 'base64'))
    // Shown at its own size, so the browser draws every module with whole pixels.
    expect([pixels.width, pixels.height]).toEqual([Number(width), Number(height)])

    const seen = shrink(pixels, factor)
    const code = jsQR(seen.data, seen.width, seen.height)

    // jsQR returns null when it finds no code; `?.` turns that into an ordinary mismatch.
    expect(code?.data).toBe(configurationText('7c1e5a2b-94d3-4f6e-8b0a-3d2f1e6c9a85', sim.url))
  })
})
