// Server HTML made fit and safe to show. Apart from the app-wide helpers: the sanitiser is only
// fetched by the screens that show rich text (the goods detail once its price has painted).
import DOMPurify from 'dompurify'

const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

/** a wide table scrolls sideways in a box of its own instead of widening the page */
const TABLE_BOX = '<div style="max-width:100%;overflow-x:auto;">'
const TABLE_PARTS = /^(?:table|thead|tbody|tfoot|tr|td|th|col|colgroup|caption)$/i

/** A style's widths fitted to the column: widths become 100%, a minimum width none. */
function fitWidths(style: string): string {
  return style.replace(/(^|[\s;])((?:max-|min-)?width)\s*:\s*[^;]*/gi, (_m, before: string, prop: string) =>
    prop.toLowerCase() === 'min-width' ? `${before}min-width:0` : `${before}${prop.toLowerCase()}:100%`,
  )
}

/** Server HTML fitted to the screen width (not yet sanitised). */
export function fitRichText(html: string): string {
  return html
    .replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
    .replace(/<([a-z][\w-]*)\b[^>]*>/gi, (tag, name: string) =>
      TABLE_PARTS.test(name) ? tag : tag.replace(/(\sstyle\s*=\s*)(?:"([^"]*)"|'([^']*)')/i, (_m, lead: string, dq?: string, sq?: string) =>
        // the quotes stay as they were, so no text can end the attribute early
        dq !== undefined ? `${lead}"${fitWidths(dq)}"` : `${lead}'${fitWidths(sq ?? '')}'`,
      ),
    )
    .replace(/<table\b/gi, `${TABLE_BOX}<table`)
    .replace(/<\/table\s*>/gi, '</table></div>')
    .replace(/<br\s*\/>/gi, '')
    .replace(/<img\b/gi, `<img style="${IMG_STYLE}"`)
}

// addresses in server HTML: web ones and relative ones; mail, phone and other schemes are dropped
const WEB_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let linksApart = false
/** A link in server HTML opens in a page of its own, with no hold on the app's. */
function keepLinksApart(): void {
  if (linksApart) return
  linksApart = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A' || !node.hasAttribute('href')) return
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Fits server HTML to the screen, then strips anything that could run. */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  keepLinksApart()
  return DOMPurify.sanitize(fitRichText(html), { ALLOWED_URI_REGEXP: WEB_ADDRESS })
}
