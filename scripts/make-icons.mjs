// Draws the app's icons (a white "C" ring on the theme blue) as PNG files in public/icons.
// Run by hand when the artwork changes; the pictures are committed.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Computes every pixel of an icon from geometry, packs the rows into a PNG by hand and writes four
 * files. `icon` passes a colour function to `png`, which samples it and joins the chunks; `chunk`
 * frames each with its length and a checksum from the prebuilt table. The output folder must
 * already exist.
 */
const BLUE = [0x1f, 0x6f, 0xe5]
const WHITE = [0xff, 0xff, 0xff]

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // `>>> 0` makes the result unsigned, as `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
function png(size, pixel) {
  // Each row is one filter byte (0, unfiltered) plus four bytes per pixel: 769 bytes at size 192.
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      const at = y * (size * 4 + 1) + 1 + x * 4
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, then colour type 6, RGBA.
  ihdr[8] = 8
  ihdr[9] = 6
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** `bleed`: the background fills the square (maskable); otherwise a rounded tile. */
function icon(size, bleed) {
  const c = size / 2
  const scale = bleed ? 0.36 : 0.46
  const outer = size * scale
  const inner = outer * 0.62
  const corner = size * 0.18
  return png(size, (x, y) => {
    if (!bleed) {
      // Zero between the corner bands, so only pixels near a corner can fail the radius test.
      const dx = Math.max(corner - x, 0, x - (size - corner))
      const dy = Math.max(corner - y, 0, y - (size - corner))
      if (dx * dx + dy * dy > corner * corner) return [0, 0, 0, 0]
    }
    const r = Math.hypot(x - c, y - c)
    // Angle 0 points right; leaving out 36° on either side makes a 72° gap.
    const angle = Math.atan2(y - c, x - c)
    // the ring opens to the right, like a C
    const inRing = r <= outer && r >= inner && Math.abs(angle) > Math.PI / 5
    return [...(inRing ? WHITE : BLUE), 255]
  })
}

const out = new URL('../public/icons/', import.meta.url)
for (const size of [192, 512]) writeFileSync(new URL(`icon-${size}.png`, out), icon(size, false))
writeFileSync(new URL('maskable-512.png', out), icon(512, true))
writeFileSync(new URL('apple-touch-icon.png', out), icon(180, true))
