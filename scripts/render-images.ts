/**
 * Renders every SVG under public/ to a PNG beside it (at twice its size, or
 * `data-scale`), so the app ships plain pictures drawn from our own sources.
 * A square picture with `data-sizes="192,512"` (the app icon) is rendered
 * once per size instead, as <name>-<size>.png.
 * Run: node_modules/.bin/tsx scripts/render-images.ts [folder]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from '../e2e/support/chromium'

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return svgFiles(path)
    return name.endsWith('.svg') ? [path] : []
  })
}

async function render(svg: string, png: string, width: number, height: number, scale: number): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: Math.ceil(width), height: Math.ceil(height) },
    deviceScaleFactor: scale,
  })
  const page = await context.newPage()
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg', `<svg style="display:block;width:${width}px;height:${height}px"`)}</body></html>`,
  )
  await page.screenshot({ path: png, omitBackground: true, scale: 'device' })
  await context.close()
  console.info(`${png} (${width}x${height} @${scale}x)`)
}

const root = process.argv[2] ?? 'public'
const browser = await launchChromium()
for (const file of svgFiles(root)) {
  const svg = readFileSync(file, 'utf8')
  const sizes = /data-sizes="([\d,\s]+)"/.exec(svg)?.[1]
  if (sizes) {
    for (const size of sizes.split(',').map(Number)) await render(svg, file.replace(/\.svg$/, `-${size}.png`), size, size, 1)
    continue
  }
  const width = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 48)
  const height = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 48)
  const scale = Number(/data-scale="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 2)
  await render(svg, file.replace(/\.svg$/, '.png'), width, height, scale)
}
await browser.close()
