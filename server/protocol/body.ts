/** The deepest nesting of lists and records a request body may have; the app's bodies are flat. */
export const MAX_BODY_DEPTH = 32

export const BAD_FORMAT = '请求格式不正确'

/**
 * Whether JSON text nests lists and records no deeper than `limit`: one pass
 * over the text, without recursion, so a body built to overflow the stack of
 * whatever walks it (parser, signature, log) is refused before it is parsed.
 * Brackets inside strings do not count.
 */
export function nestedWithin(text: string, limit = MAX_BODY_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return false
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return true
}
