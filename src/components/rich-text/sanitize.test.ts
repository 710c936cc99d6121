// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isSafeUrl, sanitizeMarkup } from './sanitize'

/** Parses sanitised markup so that checks look at elements and attributes, not at text. */
function parse(markup: string): HTMLElement {
  // The box is never attached to the page, and script elements set through `innerHTML` do not run.
  const box = document.createElement('div')
  box.innerHTML = markup
  return box
}

describe('sanitizeMarkup', () => {
  // Each row gives markup and a selector that must match nothing once it is cleaned.
  it.each([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    ['an inline event', '<img src="/a.png" onerror="window.hacked = 1">', '[onerror]'],
    ['an event on a link', '<a href="/x" onclick="steal()">x</a>', '[onclick]'],
    ['an svg event', '<svg><g onload="steal()"></g></svg>', '[onload]'],
    ['an embedded document', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a page-wide style', '<style>body { display: none }</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', 'form, input'],
  ])('removes %s', (_name, markup, selector) => {
    const clean = parse(sanitizeMarkup(markup))
    expect(clean.querySelector(selector)).toBeNull()
    // The selector alone would miss script source left behind as plain text, so the whole
    // remaining markup is searched too.
    expect(clean.innerHTML).not.toMatch(/hacked|steal/)
  })

  // Control characters and spaces are stripped before the scheme is tested, so "java\tscript:" is
  // judged as "javascript:" and the leading spaces of the upper-case row make no difference.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: with a tab inside the scheme', '<a href="java\tscript:alert(1)">x</a>'],
    ['upper-case JAVASCRIPT:', '<a href="  JAVASCRIPT:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
  ])('drops a %s link but keeps its text', (_name, markup) => {
    const link = parse(sanitizeMarkup(markup)).querySelector('a')
    expect(link?.textContent).toBe('x')
    // The attribute hook rejects only the address, so the element and its text survive.
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it('keeps ordinary content: paragraphs, breaks, styles, pictures and web links', () => {
    const clean = parse(
      sanitizeMarkup('<p style="color: red">一<br/>二</p><img src="https://cdn.example/a.png"><a href="https://example.com/x" target="_blank">链接</a>'),
    )
    // The `style` attribute stays although `style` elements are forbidden: it affects its own
    // element, not the page.
    expect(clean.querySelector('p')?.getAttribute('style')).toBe('color: red')
    expect(clean.querySelectorAll('br')).toHaveLength(1)
    expect(clean.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const link = clean.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/x')
    // The hook that runs after the attributes are checked takes `target` off links, whatever their
    // address.
    expect(link.hasAttribute('target')).toBe(false)
  })

  it('keeps a pasted raster picture but no other inline data', () => {
    const clean = parse(sanitizeMarkup('<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/svg+xml,<svg onload=x>">'))
    const [png, svg] = [...clean.querySelectorAll('img')]
    expect(png?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // An SVG is not among the raster types admitted for inline pictures. Only its `src` is
    // dropped, so the second `img` is still there to be checked.
    expect(svg?.hasAttribute('src')).toBe(false)
  })

  it('keeps plain text with breaks whole, first line included', () => {
    expect(sanitizeMarkup('一<br/>二<br/>三')).toBe('一<br>二<br>三')
  })

  it('shows the placeholder in every picture and keeps the real address for later', () => {
    // The swap runs after the address check, so `data-src` receives only an address that passed
    // it. `srcset` has to go as well, or the browser could load a picture from it instead of the
    // placeholder.
    const img = parse(sanitizeMarkup('<img src="https://cdn.example/a.png" srcset="x 2x">', { placeholder: '/static/image/img_default.png' })).querySelector('img')!
    expect(img.getAttribute('src')).toBe('/static/image/img_default.png')
    expect(img.getAttribute('data-src')).toBe('https://cdn.example/a.png')
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  it('lets no data attributes of the server through', () => {
    // `loadPictures` later treats `data-src` as an address to load, so the attribute may come only
    // from the placeholder swap, which is not requested here.
    const clean = parse(sanitizeMarkup('<img data-src="javascript:alert(1)" src="/a.png">'))
    expect(clean.querySelector('img')?.hasAttribute('data-src')).toBe(false)
  })

  it.each([null, undefined, ''])('gives an empty text for %s', (markup) => {
    expect(sanitizeMarkup(markup)).toBe('')
  })
})

describe('isSafeUrl', () => {
  // A relative address such as images/a.png passes because no colon comes before its first slash,
  // while file: has one and is not a listed scheme. The PNG row is false because inline pictures
  // need the second argument, which defaults to false.
  it.each([
    ['https://example.com', true],
    ['/static/image/a.png', true],
    ['images/a.png', true],
    ['#top', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
  ])('%s is safe: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe)
  })
})
