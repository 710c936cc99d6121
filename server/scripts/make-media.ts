/**
 * Draws the sandbox's pictures and video into server/media: SVG from art.ts
 * rasterised by Debian's Chromium, the video encoded by ffmpeg from drawn
 * frames and then checked to play in that Chromium.
 *
 *   node_modules/.bin/tsx server/scripts/make-media.ts            pictures and video
 *   node_modules/.bin/tsx server/scripts/make-media.ts pictures   pictures only (no ffmpeg needed)
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { APPLIANCE_NAMES, FAMILIES, SERVICES, SHORTCUTS, TECHNICIANS, applianceOf, type Appliance, type ApplianceSlug } from '../db/seed/catalogue'
import { MEDIA, REVIEW_PHOTOS_PER_APPLIANCE } from '../db/seed/media'
import * as art from './art'

/**
 * The parent of the folder holding this script, which is `server/`. Taking it from the module's
 * own URL keeps output paths the same whatever directory the command is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Turns a media address into a path on disk by dropping one leading slash and joining the rest to
 * ROOT: `/media/a.jpg` becomes `server/media/a.jpg`.
 */
const file = (address: string) => join(ROOT, address.replace(/^\//, ''))

/**
 * Loads the SVG into a bare page and screenshots it at exactly width by height pixels. The
 * target's extension picks the format. Calls share one page and replace its content, so each must
 * be awaited before the next starts.
 */
async function render(page: Page, svg: string, target: string, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Text drawn before its font has loaded would be captured in a fallback face, so wait for the
  // page's fonts first.
  await page.evaluate(() => document.fonts.ready)
  mkdirSync(dirname(target), { recursive: true })
  const jpeg = target.endsWith('.jpg')
  // Only `.jpg` targets get a quality, because Playwright rejects that option for PNG. Dropping
  // the page background keeps PNGs transparent where the SVG paints nothing; JPEG has no alpha
  // channel, so it keeps the background.
  await page.screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 80 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } })
}

/**
 * Each key is passed to MEDIA.avatar to form the output address. The `tech-` keys must cover the
 * avatar names used in TECHNICIANS, which pictures() checks at its end.
 */
const AVATARS: Record<string, art.AvatarLook> = {
  'tech-1': { bg: '#DCE8FF', skin: '#F1C29B', hair: '#2B2B2B', cap: true },
  'tech-2': { bg: '#D3F4EE', skin: '#E8B48C', hair: '#2B2B2B', cap: true },
  'tech-3': { bg: '#FFE7D8', skin: '#F6CDA8', hair: '#2B2B2B', cap: true },
  'tech-4': { bg: '#E6DEFF', skin: '#DDA67E', hair: '#2B2B2B', cap: true },
  'tech-5': { bg: '#DAF0FF', skin: '#F3C7A2', hair: '#2B2B2B', cap: true },
  'tech-6': { bg: '#FFE2DA', skin: '#E2AE86', hair: '#2B2B2B', cap: true },
  'tech-7': { bg: '#E0E6FF', skin: '#F0C09A', hair: '#2B2B2B', cap: true },
  'tech-8': { bg: '#E6E9F0', skin: '#EBB993', hair: '#2B2B2B', cap: true },
  'user-1': { bg: '#FFE2EC', skin: '#F7D2B5', hair: '#3B2A22', long: true },
  'user-2': { bg: '#DCE8FF', skin: '#EFC29E', hair: '#1E1E1E' },
  'user-3': { bg: '#FFF1C7', skin: '#F5CFAE', hair: '#8A5A3B', long: true },
  'user-4': { bg: '#D3F4EE', skin: '#E6B58E', hair: '#2A2A2A' },
  'user-5': { bg: '#E6DEFF', skin: '#F8D6BC', hair: '#5B3A29', long: true },
  'user-6': { bg: '#FFE7D8', skin: '#F2CAA8', hair: '#241A14', long: true },
  'user-7': { bg: '#E6E9F0', skin: '#E9BA96', hair: '#4A4A4A' },
  'user-8': { bg: '#DAF0FF', skin: '#F6D0B2', hair: '#A0522D', long: true },
  demo: { bg: '#CFE0FF', skin: '#F7D2B5', hair: '#2E221C', long: true },
}

/** Every appliance a service shows, in catalogue order: each gets its detail pictures and review photos. */
const SHOWN: readonly Appliance[] = [...new Set(SERVICES.map(applianceOf))]

async function pictures(page: Page): Promise<void> {
  for (const family of FAMILIES) {
    await render(page, art.familyIcon(family.slug), file(MEDIA.familyIcon(family.slug)), 120, 120)
  }
  for (const appliance of SHOWN) {
    await render(page, art.detailHero(appliance, APPLIANCE_NAMES[appliance]), file(MEDIA.detail(appliance, 1)), 750, 560)
    await render(page, art.detailFlow(appliance), file(MEDIA.detail(appliance, 2)), 750, 560)
    await render(page, art.detailScene(appliance), file(MEDIA.detail(appliance, 3)), 750, 560)
    // Photo numbers start at 1 and include the upper limit, so a count of 3 would draw photos 1, 2
    // and 3.
    for (let n = 1; n <= REVIEW_PHOTOS_PER_APPLIANCE; n++) {
      await render(page, art.reviewPhoto(appliance, n), file(MEDIA.review(appliance, n)), 480, 480)
    }
  }
  // Takes the kind of the first service in the group, so the order of SERVICES matters when a
  // group mixes kinds. A group with no service gives undefined, and the icon is then drawn without
  // a kind.
  const kindOfGroup = (group: number) => SERVICES.find((s) => s.group === group)?.kind
  for (const [id, , group, slug] of SHORTCUTS) {
    await render(page, art.familyIcon(slug, kindOfGroup(group)), file(MEDIA.shortcutIcon(id)), 120, 120)
  }
  for (const service of SERVICES) {
    await render(page, art.cover(applianceOf(service), service.kind, service.label), file(MEDIA.cover(service.id)), 480, 480)
  }
  await render(page, art.slide('aircon', '夏日清凉季', '空调深度清洗 高温蒸汽除菌', '79元/台起'), file(MEDIA.banner('slide-1')), 750, 300)
  await render(page, art.addressSlide(), file(MEDIA.banner('slide-2')), 750, 300)
  await render(page, art.slide('washer', '洗衣机除菌清洗', '拆筒深洗 洗出健康', '99元/台起'), file(MEDIA.banner('slide-3')), 750, 300)
  const tiles: Array<[string, ApplianceSlug, string, string]> = [
    ['tile-1', 'aircon', '空调清洗', '79元起'],
    ['tile-2', 'washer', '洗衣机维修', '78元起'],
    ['tile-3', 'fridge', '冰箱维修', '88元起'],
    ['tile-4', 'heater', '热水器安装', '120元起'],
  ]
  for (const [name, slug, title, price] of tiles) await render(page, art.tile(slug, title, price), file(MEDIA.banner(name)), 345, 200)
  for (const [name, look] of Object.entries(AVATARS)) await render(page, art.avatar(look), file(MEDIA.avatar(name)), 120, 120)
  await render(page, art.workerAppIcon(), file(MEDIA.workerApp), 120, 120)
  // Compares the third field of each technician with the AVATARS keys. This runs after the
  // drawing, so a failure here stops the run with the pictures already written.
  const missing = TECHNICIANS.filter(([, , avatarName]) => !(avatarName in AVATARS))
  if (missing.length) throw new Error(`no avatar drawn for ${missing.map(([name]) => name).join(', ')}`)
}

const FRAMES: Array<[string, string]> = [
  ['拆卸滤网', '拆下面板与滤网，单独冲洗'],
  ['高温蒸汽清洗', '蒸汽深入蒸发器，溶解污垢'],
  ['装机试运行', '装回部件，出风清新无异味'],
]

/**
 * Draws the stills into a temporary folder, joins them with ffmpeg, then plays the result in the
 * same browser. Failure at any of these steps throws and so fails the run.
 */
async function video(page: Page): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantoro-frames-'))
  const frames: string[] = []
  for (const [i, [title, caption]] of FRAMES.entries()) {
    const frame = join(work, `frame-${i + 1}.png`)
    await render(page, art.videoFrame(i + 1, title, caption), frame, 720, 400)
    frames.push(frame)
  }
  // The poster is the same drawing as the first frame, so the picture does not jump when playback
  // starts.
  await render(page, art.videoFrame(1, FRAMES[0]![0], FRAMES[0]![1]), file(MEDIA.videoPoster), 720, 400)
  const target = file(MEDIA.video)
  mkdirSync(dirname(target), { recursive: true })
  // Seconds each still lasts, with the fades counted inside that time.
  const hold = 2.4
  const fade = 0.5
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error',
    ...frames.flatMap((frame) => ['-loop', '1', '-t', String(hold), '-i', frame]),
    '-filter_complex',
    `[0][1]xfade=transition=fade:duration=${fade}:offset=${hold - fade}[a];[a][2]xfade=transition=fade:duration=${fade}:offset=${2 * (hold - fade)},format=yuv420p[v]`,
    '-map', '[v]', '-r', '24', '-c:v', 'libx264', '-profile:v', 'main', '-crf', '30', '-movflags', '+faststart', target,
  ])
  rmSync(work, { recursive: true, force: true })

  // A file Chromium cannot decode is no use to the app: play it there.
  const probe = join(tmpdir(), 'vantoro-video-probe.html')
  writeFileSync(probe, `<video id="v" src="${pathToFileURL(target).href}" muted autoplay playsinline></video>`)
  // The probe is opened as a file: page because Chromium does not let an ordinary blank page load
  // file: media.
  await page.goto(pathToFileURL(probe).href)
  const state = await page.waitForFunction(
    () => {
      const v = document.getElementById('v') as HTMLVideoElement
      // Null keeps the wait polling. A media error ends it at once instead of running into the
      // timeout, and success needs currentTime above zero, which shows that playback really
      // advanced.
      return v.error ? { error: v.error.code } : v.readyState >= 2 && v.currentTime > 0 ? { readyState: v.readyState, duration: v.duration } : null
    },
    undefined,
    { timeout: 15_000 },
  )
  const result = (await state.jsonValue()) as { error?: number; readyState?: number; duration?: number }
  rmSync(probe)
  if (result.error) throw new Error(`Chromium cannot play ${target} (media error ${result.error})`)
  console.info(`video plays in Chromium: readyState ${result.readyState}, ${result.duration?.toFixed(1)} s`)
}

/**
 * Adds up file sizes in bytes through all subfolders; an empty folder gives 0.
 */
function folderSize(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, entry) => sum + (entry.isDirectory() ? folderSize(join(dir, entry.name)) : statSync(join(dir, entry.name)).size),
    0,
  )
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the conditional flag; getuid does
 * not exist on Windows, hence the optional call. The autoplay flag lets the video probe start
 * without a click.
 */
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
})
try {
  const page = await browser.newPage()
  await pictures(page)
  // Any argument other than `pictures`, or none, also makes the video.
  if (process.argv[2] !== 'pictures') await video(page)
} finally {
  // Runs on failure too, so an error does not leave a Chromium process behind.
  await browser.close()
}
/**
 * Counts everything in the folder, including files left by earlier runs.
 */
const bytes = folderSize(join(ROOT, 'media'))
console.info(`server/media: ${(bytes / 1024 / 1024).toFixed(2)} MB`)
// The limit is 8,388,608 bytes, and exactly that size still passes. Going over it fails the
// command but leaves the files in place.
if (bytes > 8 * 1024 * 1024) throw new Error('media over 8 MB: lower the JPEG quality or the sizes')
