/*
 * Splits a raw multipart body into named parts by searching its bytes, without decoding file data.
 * The caller gets the boundary from multipartBoundary and passes it to parseMultipart.
 */
import type { MultipartBody, MultipartPart } from './types'

/** The boundary of a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  // Group 1 holds a quoted boundary, group 2 an unquoted one that ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]!).trim() : null
}

function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  // Wraps the same memory without copying; the offset matters when hay is a view into a larger
  // buffer.
  return Buffer.from(hay.buffer, hay.byteOffset, hay.byteLength).indexOf(needle, from)
}

/** A small multipart/form-data reader: enough for the app's one-file uploads. */
export function parseMultipart(data: Uint8Array, boundary: string): MultipartBody {
  const enc = new TextEncoder()
  const dec = new TextDecoder()
  const delimiter = enc.encode(`--${boundary}`)
  const headerEnd = enc.encode('\r\n\r\n')
  const parts: MultipartPart[] = []
  let pos = indexOf(data, delimiter, 0)
  if (pos < 0) throw new Error('multipart body without its boundary')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (data[pos] === 0x2d && data[pos + 1] === 0x2d) break
    if (data[pos] === 0x0d && data[pos + 1] === 0x0a) pos += 2
    const headEnd = indexOf(data, headerEnd, pos)
    if (headEnd < 0) throw new Error('multipart part without headers')
    const headers = dec.decode(data.subarray(pos, headEnd)).split('\r\n')
    // Including the line break in the search keeps it out of the part's data.
    const next = indexOf(data, enc.encode(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) throw new Error('multipart part without its closing boundary')
    const part: MultipartPart = { name: '', data: data.slice(headEnd + 4, next) }
    for (const line of headers) {
      // Only the first colon separates; later ones are put back into the value.
      const [key, ...rest] = line.split(':')
      const value = rest.join(':').trim()
      if (key?.toLowerCase() === 'content-disposition') {
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? ''
        const filename = /\bfilename="([^"]*)"/i.exec(value)?.[1]
        if (filename !== undefined) part.filename = filename
      } else if (key?.toLowerCase() === 'content-type') {
        part.contentType = value
      }
    }
    parts.push(part)
    // Skips the line break, so pos stands on the delimiter as the loop expects.
    pos = next + 2
  }
  return { kind: 'multipart', parts }
}
