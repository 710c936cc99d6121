/**
 * The lint rule that keeps colours in the token sheet (src/styles/tokens.css):
 * a hex colour in a string, a template, a <style> block or a stylesheet is
 * refused, but for those a file truly owns, listed where the rule is set up
 * (eslint.config.js). Views use var(--vt-…); code that must hand a native
 * SDK a literal reads it from src/styles/colours.ts, written from the sheet.
 * Stylesheets (.css) go through the stand-in parser below, which gives ESLint
 * an empty program and leaves the text to this rule.
 */

// A hex colour where CSS or a string would hold one: not an HTML entity (&#8194;), not "单元#502".
const HEX = /(?<=^|[\s:(,="'`])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

const blankComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))

/** @type {import('eslint').Rule.RuleModule} */
export const hexColourRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours live in the token sheet; a file states only the colours it truly owns.' },
    schema: [
      {
        type: 'object',
        properties: { own: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } } },
        additionalProperties: false,
      },
    ],
    messages: {
      hex: '{{colour}} is a colour outside the token sheet: use var(--vt-…) of src/styles/tokens.css (a token there for a new colour), or src/styles/colours.ts where a literal value is needed.',
    },
  },
  create(context) {
    const file = context.filename.replaceAll('\\', '/')
    const owned = Object.entries(context.options[0]?.own ?? {}).find(([path]) => file.endsWith(`/${path}`))?.[1] ?? []
    const own = new Set(owned.map((colour) => colour.toLowerCase()))
    const { sourceCode } = context

    const reportIn = (text, at) => {
      for (const match of text.matchAll(HEX)) {
        if (own.has(match[0].toLowerCase())) continue
        const loc = at(match.index)
        context.report({ loc, messageId: 'hex', data: { colour: match[0] } })
      }
    }
    const reportNode = (node, text) => reportIn(text, () => node.loc)
    const reportRange = (start, text) =>
      reportIn(text, (index) => ({ start: sourceCode.getLocFromIndex(start + index), end: sourceCode.getLocFromIndex(start + index + 1) }))

    const script = {
      Literal: (node) => typeof node.value === 'string' && reportNode(node, node.value),
      TemplateElement: (node) => reportNode(node, node.value.raw),
    }

    if (file.endsWith('.css')) return { Program: () => reportRange(0, blankComments(sourceCode.text)) }

    const services = sourceCode.parserServices
    if (!file.endsWith('.vue') || !services?.defineTemplateBodyVisitor) return script

    const styles = () => {
      for (const element of services.getDocumentFragment?.()?.children ?? []) {
        if (element.type !== 'VElement' || element.name !== 'style') continue
        for (const child of element.children) if (child.type === 'VText') reportRange(child.range[0], blankComments(child.value))
      }
    }
    return services.defineTemplateBodyVisitor(
      { ...script, VLiteral: (node) => reportNode(node, node.value) },
      { ...script, 'Program:exit': styles },
    )
  },
}

/** A parser for stylesheets: an empty program over the text, which the rule reads itself. */
export const stylesheetParser = {
  meta: { name: 'vantoro-stylesheet' },
  parseForESLint(text) {
    const lines = text.split('\n')
    const end = { line: lines.length, column: lines.at(-1).length }
    return {
      ast: { type: 'Program', body: [], sourceType: 'module', comments: [], tokens: [], range: [0, text.length], loc: { start: { line: 1, column: 0 }, end } },
      visitorKeys: { Program: [] },
    }
  },
}
