import DOMPurify from 'dompurify'

/** How server markup is cleaned before it is drawn. */
export interface SanitizeOptions {
  /**
   * A picture shown in place of every `<img>` until its own picture has
   * loaded (and kept when it fails); the real address moves to `data-src`.
   */
  placeholder?: string
}

/** Attributes that navigate or load: only ordinary web, mail and phone addresses stay. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'])
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|\.\.?\/|#|\?|[^:/?#]*(?:[/?#]|$))/i

/** Elements that would reach beyond the block they sit in (page-wide styles, forms, embedded documents). */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link']

/** Pictures pasted into the server's editor arrive inline; only raster pictures, and only as a picture's own address. */
const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

/** True for an address that may stay in markup; `inlinePicture` admits a raster `data:` picture. */
export function isSafeUrl(value: string, inlinePicture = false): boolean {
  // Browsers ignore control characters and spaces inside a scheme, so "java\tscript:" must not slip through.
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (inlinePicture && INLINE_PICTURE.test(compact)) return true
  return SAFE_URL.test(compact)
}

let purifier: ReturnType<typeof DOMPurify> | undefined
let activeOptions: SanitizeOptions = {}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const inlinePicture = node.nodeName === 'IMG' && data.attrName === 'src'
    if (URL_ATTRIBUTES.has(data.attrName) && !isSafeUrl(data.attrValue, inlinePicture)) {
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // Links never open over the app with access to it.
      node.setAttribute('rel', 'noopener noreferrer')
      node.removeAttribute('target')
    }
    const placeholder = activeOptions.placeholder
    if (placeholder && node.nodeName === 'IMG') {
      const src = node.getAttribute('src')
      if (src) node.setAttribute('data-src', src)
      node.setAttribute('src', placeholder)
      node.removeAttribute('srcset')
    }
  })
  purifier = p
  return p
}

/**
 * Cleans markup from the server so that it can only be looked at: no
 * scripts, no event attributes, no `javascript:`, `data:` or other
 * non-web addresses, no page-wide styles or forms.
 */
export function sanitizeMarkup(markup: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!markup) return ''
  const p = instance()
  activeOptions = options
  try {
    return p.sanitize(markup, {
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: ['srcdoc', 'ping'],
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    activeOptions = {}
  }
}
