/*
 * Serves the sample drawings, PDFs, STEP models and category icons under /standin/files/:name.
 * SERVED maps every name that can be asked for to a content type, a body function and an inline
 * flag, so a request can only pick a key and never forms a disk path. Bodies are made on request:
 * pictures and PDFs are read from disk once and then kept in cache, while STEP and SVG texts are
 * built anew each time. The route looks the name up first, then sets the headers from the entry,
 * then sends the body.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Registrar } from '../core/registrar'
import { CATEGORIES, FILES } from '../seed/processing'

// Drawings, process sheets and 3D source files of the seeded demands, and the category icons.
// Pictures and PDFs are shown inline; any other file is only ever handed out as an attachment.

const DIR = fileURLToPath(new URL('../seed/files/', import.meta.url))

interface Served {
  type: string
  body: () => Buffer | string
  inline: boolean
}

/**
 * Both arguments go between single quotes as they are, so they must not contain one. The # numbers
 * refer to each other (#1 to #2, #2 to #3, #12 to #10 and #11), so renumber them together. The
 * last empty string gives the text its closing newline.
 */
function stepFile(name: string, part: string): string {
  return [
    'ISO-10303-21;',
    'HEADER;',
    `FILE_DESCRIPTION(('${part}'),'2;1');`,
    `FILE_NAME('${name}','2026-12-01T09:00:00',('Quorvane'),(''),'','','');`,
    "FILE_SCHEMA(('AUTOMOTIVE_DESIGN'));",
    'ENDSEC;',
    'DATA;',
    `#1=PRODUCT('${part}','${part}','',(#2));`,
    "#2=PRODUCT_CONTEXT('',#3,'mechanical');",
    "#3=APPLICATION_CONTEXT('automotive design');",
    "#10=CARTESIAN_POINT('',(0.,0.,0.));",
    "#11=DIRECTION('',(0.,0.,1.));",
    "#12=AXIS2_PLACEMENT_3D('',#10,#11,$);",
    'ENDSEC;',
    'END-ISO-10303-21;',
    '',
  ].join('\n')
}

/**
 * The code is hashed to a hue from 0 to 359, so a category keeps its colour between runs. For CYM:
 * 67, then (67*31+89)%360 = 6, then (6*31+77)%360 = 263.
 */
function icon(code: string, label: string): string {
  let h = 0
  for (const c of code) h = (h * 31 + c.charCodeAt(0)) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="hsl(${h},60%,52%)"/>` +
    `<text x="48" y="48" dominant-baseline="central" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="26">${label}</text></svg>`
  )
}

const cache = new Map<string, Buffer>()
/**
 * Returns a reader and touches no disk until it is called, so a missing file fails at its first
 * request and not at startup. Two names for one file share one buffer, and a file changed on disk
 * is not read again while the process runs.
 */
const fromDisk = (file: string) => () => {
  let b = cache.get(file)
  if (!b) cache.set(file, (b = readFileSync(DIR + file)))
  return b
}

/**
 * Lookup is case-sensitive, which is why the upper-case variants have entries of their own. The
 * category keys must match the icon links built by the category route in processing.ts.
 */
export const SERVED: Record<string, Served> = {
  [FILES.flange]: { type: 'image/png', body: fromDisk('drawing-flange.png'), inline: true },
  [FILES.plate]: { type: 'image/jpeg', body: fromDisk('drawing-plate.jpg'), inline: true },
  [FILES.plateUpper]: { type: 'image/jpeg', body: fromDisk('drawing-plate.jpg'), inline: true },
  [FILES.sheet]: { type: 'application/pdf', body: fromDisk('process-sheet.pdf'), inline: true },
  [FILES.sheetUpper]: { type: 'application/pdf', body: fromDisk('process-sheet.pdf'), inline: true },
  [FILES.bracket]: { type: 'application/step', body: () => stepFile(FILES.bracket, 'BRACKET'), inline: false },
  [FILES.housing]: { type: 'application/step', body: () => stepFile(FILES.housing, 'HOUSING'), inline: false },
  ...Object.fromEntries(
    CATEGORIES.map((c) => [`category-${c.typeCode.toLowerCase()}.svg`, { type: 'image/svg+xml; charset=utf-8', body: () => icon(c.typeCode, c.typeName.slice(0, 2)), inline: true }]),
  ),
}

export function registerProcessingFiles(r: Registrar): void {
  r.app.get<{ Params: { name: string } }>('/standin/files/:name', async (req, reply) => {
    // A plain index would also find inherited names such as constructor; the own-key check turns
    // those into a 404.
    const f = Object.hasOwn(SERVED, req.params.name) ? SERVED[req.params.name] : undefined
    if (!f) return reply.code(404).send()
    reply
      .type(f.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .header('Content-Disposition', `${f.inline ? 'inline' : 'attachment'}; filename="${req.params.name}"`)
    // an SVG opened on its own is a document of this origin: no scripts, ever
    if (f.type.startsWith('image/svg')) reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    return reply.send(f.body())
  })
}
