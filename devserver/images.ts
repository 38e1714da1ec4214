/** Placeholder pictures for the seeded data: small SVGs with a label, served under /files/seed/. */

function escapeXml(s: string): string {
  // Works in a single pass, so the ampersands it inserts are not escaped again. The character
  // class and the table must list the same characters, or the lookup gives undefined.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

export function svgImage(label: string, hue: number, width = 480, height = 360): Uint8Array {
  // Serves as both font size and circle radius, so they scale with the shorter side: 480 by 360
  // gives 60.
  const size = Math.round(Math.min(width, height) / 6)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},60%,62%)"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${size}" fill="hsl(${hue},70%,78%)"/>` +
    `<text x="50%" y="55%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle">` +
    `${escapeXml(label)}</text></svg>`
  return new TextEncoder().encode(svg)
}

/** A plain page for the web-view links (help, news, banners). */
export function htmlPage(title: string, body: string): Uint8Array {
  // Title and body are both escaped, so markup passed in shows as plain text. The declared charset
  // matches the UTF-8 that TextEncoder produces.
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${escapeXml(title)}</h1>` +
    `<p>${escapeXml(body)}</p></body></html>`
  return new TextEncoder().encode(html)
}
