/**
 * The sandbox's own illustrations, drawn as SVG: flat appliances with soft
 * gradients, service badges, people and scenes. `make-media.ts` rasterises
 * them into server/media.
 */
import { paletteFamily, type Appliance, type ApplianceSlug, type ServiceKind } from '../db/seed/catalogue'

/**
 * The family names are in single quotes because the string is placed inside double-quoted
 * attributes. Fonts with Chinese glyphs come first, as the labels are mostly Chinese.
 */
export const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"
export const BRAND = '#024EFF'
/**
 * The dark tone shared by texts, displays and faces, so a change here shows in almost any picture.
 */
const INK = '#1F2A44'

/**
 * `from` and `to` are the ends of the background gradient. `accent` colours details, badges and
 * buttons, and `soft` is the pale end of the glass gradient that starts at `accent`.
 */
export interface Palette {
  from: string
  to: string
  accent: string
  soft: string
}

/**
 * The record type demands a row for each `ApplianceSlug`. An `Appliance` such as `microwave` has
 * no row of its own and has to be looked up through `paletteOf`.
 */
export const PALETTES: Readonly<Record<ApplianceSlug, Palette>> = {
  aircon: { from: '#EAF2FF', to: '#C9DCFF', accent: '#2F6BFF', soft: '#DCE8FF' },
  washer: { from: '#E7FAF6', to: '#C3EFE6', accent: '#12B5A0', soft: '#D3F4EE' },
  fridge: { from: '#EEF1FF', to: '#D3DCFF', accent: '#5468F0', soft: '#E0E6FF' },
  heater: { from: '#FFF3EA', to: '#FFD9C2', accent: '#FF7A3D', soft: '#FFE7D8' },
  hood: { from: '#F2F4F8', to: '#D9DEE8', accent: '#56627A', soft: '#E6E9F0' },
  stove: { from: '#FFF1EC', to: '#FFD3C7', accent: '#F0532C', soft: '#FFE2DA' },
  tv: { from: '#F1ECFF', to: '#DACFFF', accent: '#6B4DF5', soft: '#E6DEFF' },
  small: { from: '#EAF7FF', to: '#C8E8FF', accent: '#1B97E5', soft: '#DAF0FF' },
}

/** The colours an appliance is drawn in: its family's. */
function paletteOf(appliance: Appliance): Palette {
  return PALETTES[paletteFamily(appliance)]
}

/**
 * Counts on for as long as the module is loaded. The markup of a picture therefore depends on how
 * many were drawn before it, though it looks the same: the first washer gets `body1` and `glass2`,
 * the next one `body3` and `glass4`.
 */
let uid = 0
/** A fresh id so that several drawings can share one SVG document. */
function id(name: string): string {
  return `${name}${++uid}`
}

function linear(gid: string, from: string, to: string, vertical = true): string {
  // The gradient vector starts at 0,0. Ending it at 0,1 runs the colours from top to bottom, at
  // 1,0 from left to right. The values are fractions of the painted shape's own box, so one
  // gradient fits shapes of any size.
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '0']
  return `<linearGradient id="${gid}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** An appliance drawn in a 200 x 200 box. */
export function appliance(slug: Appliance): string {
  // Returns a bare fragment without an `svg` root; callers place it in a group whose `transform`
  // moves and scales the 200-unit box. The ids are taken anew on each call, so one document can
  // hold several appliances without a gradient resolving to the wrong one.
  const p = paletteOf(slug)
  const body = id('body')
  const glass = id('glass')
  // `body` is a near-white casing for any family, while `glass` fades from the family's accent to
  // its soft tone. The hood, stove and TV leave these out and define their own.
  const defs = `<defs>${linear(body, '#FFFFFF', '#EEF2F8')}${linear(glass, p.accent, p.soft)}</defs>`
  // Each case puts the shadow first: SVG paints in document order, so it stays underneath the
  // appliance.
  const shadow = '<ellipse cx="100" cy="184" rx="70" ry="7" fill="#000" opacity=".07"/>'
  // There is no default branch. With strict null checks, a new `Appliance` without a case is a
  // compile error, because the function could then end without a string.
  switch (slug) {
    case 'aircon':
      // The casing comes first, then the darker lower part with its slit, then the display. The
      // three accent waves start at y 130, below the casing's edge at 116, so they never overlap
      // it.
      return `${defs}${shadow}
        <rect x="18" y="46" width="164" height="70" rx="16" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <path d="M20 96 H180 V100 a16 16 0 0 1 -16 16 H36 a16 16 0 0 1 -16 -16 Z" fill="#E4EAF4"/>
        <path d="M36 106 H164" stroke="#B4C0D6" stroke-width="3" stroke-linecap="round"/>
        <rect x="118" y="60" width="34" height="16" rx="4" fill="${INK}"/>
        <text x="135" y="72.5" font-family="${FONT}" font-size="11" fill="#7FE3FF" text-anchor="middle">26°</text>
        <circle cx="164" cy="68" r="4" fill="${p.accent}"/>
        <path d="M34 70 H92" stroke="#D8E0EC" stroke-width="4" stroke-linecap="round"/>
        <g fill="none" stroke="${p.accent}" stroke-width="4" stroke-linecap="round" opacity=".75">
          <path d="M60 130 q8 8 0 16 q-8 8 0 16"/><path d="M100 130 q8 8 0 16 q-8 8 0 16"/><path d="M140 130 q8 8 0 16 q-8 8 0 16"/>
        </g>`
    case 'washer':
      // The ring, the glass and the highlights are placed around the door's centre at 100,114, so
      // moving the door means changing them all together. The white shape over the glass is 35%
      // opaque and lets the gradient show through.
      return `${defs}${shadow}
        <rect x="44" y="26" width="112" height="150" rx="16" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <path d="M46 56 V42 a14 14 0 0 1 14 -14 H140 a14 14 0 0 1 14 14 V56 Z" fill="#E8EDF5"/>
        <circle cx="66" cy="42" r="7" fill="${p.accent}"/>
        <rect x="82" y="38" width="40" height="8" rx="4" fill="#C6D0DF"/><circle cx="138" cy="42" r="4" fill="#C6D0DF"/>
        <circle cx="100" cy="114" r="42" fill="#DCE4EF" stroke="#B6C3D5" stroke-width="6"/>
        <circle cx="100" cy="114" r="31" fill="url(#${glass})"/>
        <path d="M72 120 q14 -12 28 0 t28 0 V134 a31 31 0 0 1 -56 0 Z" fill="#FFFFFF" opacity=".35"/>
        <path d="M84 98 a20 20 0 0 1 14 -8" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" fill="none" opacity=".8"/>`
    case 'fridge':
      // The snowflake is drawn around its own origin and then moved to 82,44. Its arms are about
      // equally long: one reaches 11 units up and down, the others end at 9.5,5.5, which is also
      // 11 from the centre.
      return `${defs}${shadow}
        <rect x="56" y="14" width="88" height="166" rx="14" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <path d="M57 76 H143" stroke="#C8D2E4" stroke-width="2"/>
        <rect x="128" y="32" width="6" height="28" rx="3" fill="${p.accent}"/>
        <rect x="128" y="90" width="6" height="44" rx="3" fill="${p.accent}"/>
        <g stroke="${p.accent}" stroke-width="3" stroke-linecap="round" opacity=".6" transform="translate(82 44)">
          <path d="M0 -11 V11"/><path d="M-9.5 -5.5 L9.5 5.5"/><path d="M-9.5 5.5 L9.5 -5.5"/>
        </g>
        <rect x="70" y="160" width="60" height="6" rx="3" fill="#E1E7F0"/>
        <rect x="66" y="178" width="10" height="6" rx="2" fill="#B8C3D3"/><rect x="124" y="178" width="10" height="6" rx="2" fill="#B8C3D3"/>`
    case 'heater':
      // The corner radius of 38 is half the height of 76, which turns the ends into full half
      // circles. The blue and red dots sit at the ends of the two pipes, four units below them.
      return `${defs}${shadow}
        <rect x="22" y="52" width="156" height="76" rx="38" fill="url(#${body})" stroke="#D2D9E4" stroke-width="2"/>
        <rect x="80" y="74" width="46" height="26" rx="6" fill="${INK}"/>
        <text x="103" y="92" font-family="${FONT}" font-size="14" fill="#FF9A5C" text-anchor="middle">55°</text>
        <circle cx="146" cy="87" r="6" fill="${p.accent}"/>
        <path d="M40 90 H64" stroke="#E0E6EE" stroke-width="4" stroke-linecap="round"/>
        <path d="M74 128 V160" stroke="#AEB8C8" stroke-width="7" stroke-linecap="round"/>
        <path d="M126 128 V160" stroke="#AEB8C8" stroke-width="7" stroke-linecap="round"/>
        <circle cx="74" cy="164" r="7" fill="#4D8DFF"/><circle cx="126" cy="164" r="7" fill="#FF6A4D"/>
        <path d="M100 136 C100 136 90 150 90 156 a10 10 0 0 0 20 0 C110 150 100 136 100 136 Z" fill="${p.accent}" opacity=".85"/>`
    case 'hood': {
      // The braces give this case its own `steel` constant. Its gradient needs a `defs` of its
      // own, since the shared one is not part of the returned string.
      const steel = id('steel')
      return `<defs>${linear(steel, '#F4F6FA', '#C9D0DC')}</defs>${shadow}
        <rect x="80" y="14" width="40" height="62" fill="url(#${steel})" stroke="#BCC4D2" stroke-width="2"/>
        <path d="M34 124 L68 76 H132 L166 124 Z" fill="url(#${steel})" stroke="#B3BCCB" stroke-width="2" stroke-linejoin="round"/>
        <rect x="30" y="122" width="140" height="14" rx="5" fill="${p.accent}"/>
        <circle cx="52" cy="129" r="3" fill="#9BF2B8"/><rect x="120" y="126" width="10" height="6" rx="2" fill="#D5DBE6"/><rect x="136" y="126" width="10" height="6" rx="2" fill="#D5DBE6"/>
        <g fill="none" stroke="#9AA4B6" stroke-width="3.5" stroke-linecap="round" opacity=".7">
          <path d="M76 176 q-8 -8 0 -16 q8 -8 0 -16"/><path d="M100 178 q-8 -8 0 -16 q8 -8 0 -16"/><path d="M124 176 q-8 -8 0 -16 q8 -8 0 -16"/>
        </g>`
    }
    case 'stove': {
      // Written out by hand because `linear` makes two stops and a flame needs three. The gradient
      // is fitted to each shape's box, so both flames run from yellow to blue although one is
      // taller.
      const flame = id('flame')
      return `<defs><linearGradient id="${flame}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB23F"/><stop offset=".55" stop-color="#FF6A2B"/><stop offset="1" stop-color="#3F7BFF"/></linearGradient></defs>${shadow}
        <path d="M26 132 L46 100 H154 L174 132 Z" fill="#2B3142"/>
        <rect x="26" y="132" width="148" height="20" rx="5" fill="#3B4257"/>
        <circle cx="70" cy="142" r="6" fill="#CDD2DC"/><circle cx="130" cy="142" r="6" fill="#CDD2DC"/>
        <ellipse cx="72" cy="114" rx="22" ry="7" fill="#5A6175"/><ellipse cx="128" cy="114" rx="22" ry="7" fill="#5A6175"/>
        <path d="M72 70 C84 84 86 96 72 110 C58 96 60 84 72 70 Z" fill="url(#${flame})"/>
        <path d="M128 76 C139 88 140 98 128 110 C116 98 117 88 128 76 Z" fill="url(#${flame})"/>
        <path d="M72 90 C77 96 77 102 72 108 C67 102 67 96 72 90 Z" fill="#FFE59A"/>`
    }
    case 'tv': {
      // Runs left to right, hence the `false`. The screen is set 8 units inside the frame on each
      // side: 164 wide becomes 148, and 108 high becomes 92.
      const screen = id('screen')
      return `<defs>${linear(screen, p.accent, '#34C3FF', false)}</defs>${shadow}
        <rect x="18" y="30" width="164" height="108" rx="10" fill="${INK}"/>
        <rect x="26" y="38" width="148" height="92" rx="5" fill="url(#${screen})"/>
        <circle cx="146" cy="62" r="11" fill="#FFD66B"/>
        <path d="M26 130 L70 90 L96 112 L122 84 L174 130 Z" fill="#FFFFFF" opacity=".28"/>
        <path d="M88 138 H112 L118 158 H82 Z" fill="#A8B1C3"/>
        <rect x="66" y="156" width="68" height="8" rx="4" fill="#8E98AC"/>`
    }
    case 'small':
      // Two items share the box: the first fills x 14 to 136, and the second, in the accent
      // colour, stands to the right of it. Widening the first would run it into the second's
      // spout, which reaches back to x 140.
      return `${defs}${shadow}
        <rect x="14" y="78" width="122" height="84" rx="12" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <rect x="24" y="90" width="78" height="60" rx="7" fill="url(#${glass})"/>
        <path d="M34 140 L58 104" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity=".5"/>
        <rect x="108" y="90" width="20" height="60" rx="5" fill="#EEF2F7"/>
        <circle cx="118" cy="102" r="4" fill="${p.accent}"/><circle cx="118" cy="116" r="4" fill="#C6D0DF"/><circle cx="118" cy="130" r="4" fill="#C6D0DF"/>
        <path d="M150 164 L156 106 H182 L188 164 Z" fill="${p.accent}"/>
        <rect x="152" y="98" width="34" height="10" rx="5" fill="#7CC7F7"/>
        <path d="M184 116 q16 10 0 34" stroke="${p.accent}" stroke-width="6" fill="none" stroke-linecap="round"/>
        <path d="M156 118 L140 108" stroke="${p.accent}" stroke-width="7" stroke-linecap="round"/>`
    case 'microwave':
      // The display and the three knobs are centred on x 153, the middle of the panel that starts
      // at 140 and is 26 wide. The knobs are 18 units apart, and the first alone carries the
      // accent.
      return `${defs}${shadow}
        <rect x="24" y="58" width="152" height="108" rx="14" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <rect x="36" y="72" width="98" height="80" rx="8" fill="url(#${glass})"/>
        <path d="M48 140 L78 92" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity=".5"/>
        <rect x="140" y="72" width="26" height="80" rx="6" fill="#EEF2F7"/>
        <rect x="145" y="78" width="16" height="10" rx="2" fill="${INK}"/>
        <circle cx="153" cy="102" r="5" fill="${p.accent}"/><circle cx="153" cy="120" r="5" fill="#C6D0DF"/><circle cx="153" cy="138" r="5" fill="#C6D0DF"/>
        <rect x="36" y="166" width="14" height="8" rx="2" fill="#B8C3D3"/><rect x="150" y="166" width="14" height="8" rx="2" fill="#B8C3D3"/>`
    case 'rice-cooker':
      // The lid ends at y 96 and the pot, painted after it, starts at 94, so the pot covers the
      // lid's lower edge and no gap shows between them.
      return `${defs}${shadow}
        <path d="M40 96 C40 62 68 50 100 50 C132 50 160 62 160 96 Z" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <rect x="88" y="40" width="24" height="12" rx="6" fill="${p.accent}"/>
        <rect x="32" y="94" width="136" height="80" rx="26" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <rect x="33" y="102" width="134" height="10" fill="${p.soft}"/>
        <rect x="72" y="124" width="56" height="34" rx="8" fill="${INK}"/>
        <text x="100" y="146" font-family="${FONT}" font-size="13" fill="#7FE3FF" text-anchor="middle">煮饭</text>
        <circle cx="146" cy="141" r="6" fill="${p.accent}"/>
        <g fill="none" stroke="#C6D0DF" stroke-width="4" stroke-linecap="round">
          <path d="M80 34 q-6 -6 0 -12 q6 -6 0 -12"/><path d="M120 34 q-6 -6 0 -12 q6 -6 0 -12"/>
        </g>`
    case 'purifier':
      // Both cartridges use the one `glass` gradient, which is fitted to each of them separately.
      // The drop is painted after the casing and the tap, so it lies on top where they meet.
      return `${defs}${shadow}
        <rect x="30" y="70" width="96" height="106" rx="14" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <rect x="42" y="82" width="30" height="82" rx="12" fill="url(#${glass})"/>
        <rect x="84" y="82" width="30" height="82" rx="12" fill="url(#${glass})"/>
        <path d="M48 92 V150 M90 92 V150" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity=".5"/>
        <path d="M160 176 V66 a22 22 0 0 0 -44 0 V74" stroke="#AEB8C8" stroke-width="9" fill="none" stroke-linecap="round"/>
        <rect x="150" y="140" width="20" height="10" rx="4" fill="#AEB8C8"/>
        <path d="M116 88 C116 88 106 102 106 108 a10 10 0 0 0 20 0 C126 102 116 88 116 88 Z" fill="${p.accent}"/>
        <path d="M40 176 V186 M116 176 V186" stroke="#AEB8C8" stroke-width="4" stroke-linecap="round"/>`
    case 'robot-vacuum':
      // The disc is seen at a slant: an ellipse with radii 80 and 32 on top, and a side wall whose
      // arc has the same radii 16 units lower. The turret repeats the idea with two equal
      // ellipses, 8 units apart and joined by a rectangle. Changing one radius without its partner
      // would break the edge.
      return `${defs}${shadow}
        <path d="M20 112 V128 A80 32 0 0 0 180 128 V112 Z" fill="#D5DCE7"/>
        <ellipse cx="100" cy="112" rx="80" ry="32" fill="url(#${body})" stroke="#C8D2E4" stroke-width="2"/>
        <path d="M30 124 A80 32 0 0 0 170 124" stroke="${p.accent}" stroke-width="5" fill="none" stroke-linecap="round"/>
        <ellipse cx="100" cy="102" rx="20" ry="8" fill="${INK}"/>
        <rect x="80" y="94" width="40" height="8" fill="${INK}"/>
        <ellipse cx="100" cy="94" rx="20" ry="8" fill="#3B4257"/>
        <ellipse cx="136" cy="114" rx="7" ry="3" fill="${p.accent}"/>
        <path d="M24 146 l-12 8 M30 150 l-6 12" stroke="#9AA4B6" stroke-width="3" stroke-linecap="round"/>`
    case 'vacuum':
      // The order hides the joints: the floor head is painted after the tube, so the tube's
      // rounded end at 70,162 disappears behind it.
      return `${defs}${shadow}
        <path d="M124 46 C124 24 132 16 148 16 H156 V74" stroke="${INK}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
        <rect x="106" y="44" width="40" height="64" rx="14" fill="${p.accent}"/>
        <rect x="113" y="70" width="26" height="32" rx="8" fill="url(#${glass})" stroke="#FFFFFF" stroke-width="2"/>
        <path d="M116 106 L70 162" stroke="#AEB8C8" stroke-width="9" stroke-linecap="round"/>
        <path d="M34 160 H110 a8 8 0 0 1 8 8 V172 a6 6 0 0 1 -6 6 H34 a8 8 0 0 1 -8 -8 V168 a8 8 0 0 1 8 -8 Z" fill="${INK}"/>
        <rect x="34" y="172" width="76" height="4" rx="2" fill="${p.accent}"/>`
  }
}

/** A service badge icon in a 24 x 24 box, in white. */
export function kindIcon(kind: ServiceKind): string {
  // The fragments are white and have no background, so they show only on a coloured shape; the
  // callers put a filled circle or tile underneath.
  switch (kind) {
    case 'repair':
      // Drawn upright and then turned by 45 degrees around 12,12, the centre of the box, which
      // keeps it centred.
      return `<g transform="rotate(45 12 12)" fill="#FFFFFF"><rect x="10" y="9" width="4" height="14" rx="2"/><path d="M7 6 a5 5 0 0 0 10 0 V1.5 L14.5 4 V6 h-5 V4 L7 1.5 Z"/></g>`
    case 'clean':
      return `<g fill="#FFFFFF"><path d="M11 3 C11 3 4.5 10.5 4.5 14.5 a6.5 6.5 0 0 0 13 0 C17.5 10.5 11 3 11 3 Z"/><path d="M19.5 2 l1 2.5 2.5 1 -2.5 1 -1 2.5 -1 -2.5 -2.5 -1 2.5 -1 Z"/></g>`
    case 'install':
      return `<g fill="#FFFFFF"><rect x="10" y="3" width="4" height="18" rx="2"/><rect x="3" y="10" width="18" height="4" rx="2"/></g>`
    case 'maintain':
      // The shield is white, so its tick needs another colour. That is the brand blue and not the
      // family's accent, since this function isn't told the appliance.
      return `<path d="M12 2 L20 5 V11 C20 16 16.5 20 12 22 C7.5 20 4 16 4 11 V5 Z" fill="#FFFFFF"/><path d="M8 12 l3 3 5 -6" stroke="${BRAND}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  }
}

/**
 * The record type makes a new `ServiceKind` a compile error until it has a label here.
 */
export const KIND_LABEL: Readonly<Record<ServiceKind, string>> = { repair: '维修', clean: '清洗', install: '安装', maintain: '保养' }

/**
 * The `viewBox` equals the size, so one unit is one pixel and the callers' coordinates can be read
 * as pixels. `background` goes before `content` because what is written later is painted on top.
 * Both are inserted as markup, unchanged.
 */
function svg(width: number, height: number, content: string, background = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${content}</svg>`
}

function backdrop(width: number, height: number, p: Palette): string {
  // A new id for each backdrop, since the appliance in front of it brings gradients into the same
  // document.
  const g = id('bg')
  // The two pale circles follow the picture's size: at 750 x 560 the first is centred at 645,100.8
  // with a radius of 210. It reaches past the right and top edges, where the picture cuts it off.
  return `<defs>${linear(g, p.from, p.to)}</defs><rect width="${width}" height="${height}" fill="url(#${g})"/>
    <circle cx="${width * 0.86}" cy="${height * 0.18}" r="${width * 0.28}" fill="#FFFFFF" opacity=".35"/>
    <circle cx="${width * 0.08}" cy="${height * 0.92}" r="${width * 0.22}" fill="#FFFFFF" opacity=".28"/>`
}

function escape(text: string): string {
  // Works in a single pass, so the `&` of an inserted `&lt;` is not escaped again: `a<b&c` becomes
  // `a&lt;b&amp;c`. Quotes are left as they are, so the result suits text between tags and not
  // attribute values. The fallback to `c` is there for the type checker, as the pattern matches
  // just the three keys.
  return text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c)
}

/** A service cover: the appliance, its kind badge and a short label. */
export function cover(slug: Appliance, kind: ServiceKind, label: string, size = 480): string {
  const p = paletteOf(slug)
  // Allows 34 units for each character, a little over the font size of 32, plus 60 for the rounded
  // ends. Four characters give 196. At the default size the limit of 420 takes over from the
  // eleventh character; the text itself is not made smaller.
  const labelWidth = Math.min(size - 60, 60 + label.length * 34)
  // Scaled by 1.5 the appliance is 300 wide, so starting at half the size minus 150 centres it: 90
  // for a cover of 480. The badge icon is centred the same way, as 46 plus half of 36 is 64, the
  // circle's centre. The label is placed from the lower edge, while the badge keeps its fixed
  // place at the top left.
  return svg(size, size, `
    <g transform="translate(${size / 2 - 150} 46) scale(1.5)">${appliance(slug)}</g>
    <circle cx="64" cy="64" r="34" fill="${p.accent}"/><g transform="translate(46 46) scale(1.5)">${kindIcon(kind)}</g>
    <text x="${size - 28}" y="52" font-family="${FONT}" font-size="20" fill="${INK}" opacity=".45" text-anchor="end">Vantoro</text>
    <rect x="${(size - labelWidth) / 2}" y="${size - 104}" width="${labelWidth}" height="64" rx="32" fill="#FFFFFF" opacity=".92"/>
    <text x="${size / 2}" y="${size - 61}" font-family="${FONT}" font-size="32" font-weight="bold" fill="${INK}" text-anchor="middle">${escape(label)}</text>`,
  backdrop(size, size, p))
}

/** A category icon: the appliance on a rounded tile. */
export function familyIcon(slug: Appliance, kind?: ServiceKind): string {
  const p = paletteOf(slug)
  const g = id('tile')
  // Without a kind this is an empty string and the tile has no badge. Scaled by .92 the icon is
  // about 22 wide, so starting at 85 puts its middle on the circle's centre at 96.
  const badge = kind ? `<circle cx="96" cy="96" r="18" fill="${p.accent}" stroke="#FFFFFF" stroke-width="3"/><g transform="translate(85 85) scale(.92)">${kindIcon(kind)}</g>` : ''
  // The appliance shrinks to 96 units and starts at 12, which centres it across the 120-unit tile.
  return svg(120, 120, `<defs>${linear(g, p.from, p.to)}</defs><rect x="4" y="4" width="112" height="112" rx="30" fill="url(#${g})"/>
    <g transform="translate(12 10) scale(.48)">${appliance(slug)}</g>${badge}`)
}

const CHECK = (x: number, y: number, color: string) =>
  `<circle cx="${x}" cy="${y}" r="13" fill="${color}"/><path d="M${x - 6} ${y} l4 4 8 -9" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`

/** Detail picture 1: the appliance, by its name, with the service's promises. */
export function detailHero(slug: Appliance, name: string): string {
  const p = paletteOf(slug)
  // The size set below is 300 divided by the title's length, rounded down and at most 50. A name
  // of four characters makes a title of six and stays at 50; a name of six makes eight and gets
  // 37.
  const title = `${name}服务`
  // A long name is set smaller, so that it stays on the picture.
  const titleSize = Math.min(50, Math.floor(300 / title.length))
  // The rows are 62 units apart, with ticks at y 270, 332 and 394. A fourth would be at 456 and
  // run into the button, which starts at 448.
  const lines = ['持证师傅 实名认证', '先报价后施工', '服务后90天质保']
  // The picture has two halves: the appliance, scaled to 380, spans x 20 to 400, and the text
  // column begins at 420.
  return svg(750, 560, `
    <g transform="translate(20 90) scale(1.9)">${appliance(slug)}</g>
    <text x="420" y="150" font-family="${FONT}" font-size="${titleSize}" font-weight="bold" fill="${INK}">${title}</text>
    <text x="420" y="200" font-family="${FONT}" font-size="26" fill="${INK}" opacity=".6">专业上门 · 省心放心</text>
    ${lines.map((line, i) => `${CHECK(436, 270 + i * 62, p.accent)}<text x="462" y="${279 + i * 62}" font-family="${FONT}" font-size="27" fill="${INK}">${line}</text>`).join('')}
    <rect x="420" y="448" width="230" height="56" rx="28" fill="${p.accent}"/>
    <text x="535" y="485" font-family="${FONT}" font-size="26" fill="#FFFFFF" text-anchor="middle">0元预约 上门报价</text>`,
  backdrop(750, 560, p))
}

/** Detail picture 2: the steps of a visit. */
export function detailFlow(slug: Appliance): string {
  const p = paletteOf(slug)
  const steps = ['在线预约', '师傅接单', '上门检测', '确认报价', '完工验收']
  // Puts the five steps at 95, 235, 375, 515 and 655, evenly around the middle of the 750-wide
  // picture. The connecting line runs to `x(4)`, so a change in the number of steps needs new
  // spacing and a new end for the line.
  const x = (i: number) => 95 + i * 140
  // The dotted line is written before the circles, whose white discs then cover it, so it shows
  // only between the steps.
  return svg(750, 560, `
    <text x="375" y="110" font-family="${FONT}" font-size="46" font-weight="bold" fill="${INK}" text-anchor="middle">服务流程</text>
    <text x="375" y="158" font-family="${FONT}" font-size="24" fill="${INK}" opacity=".55" text-anchor="middle">透明收费 · 全程可查</text>
    <path d="M${x(0)} 280 H${x(4)}" stroke="${p.accent}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round" opacity=".6"/>
    ${steps.map((step, i) => `<circle cx="${x(i)}" cy="280" r="44" fill="#FFFFFF"/><circle cx="${x(i)}" cy="280" r="34" fill="${p.accent}"/>
      <text x="${x(i)}" y="293" font-family="${FONT}" font-size="36" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${i + 1}</text>
      <text x="${x(i)}" y="372" font-family="${FONT}" font-size="25" fill="${INK}" text-anchor="middle">${step}</text>`).join('')}
    <g transform="translate(590 400) scale(.72)">${appliance(slug)}</g>`,
  backdrop(750, 560, p))
}

/** A technician in uniform, drawn in a 200 x 260 box. */
export function technician(skin = '#F6C9A4', cap = BRAND): string {
  // Contains no gradients and so no ids, which means it can be repeated in a document freely.
  // `cap` colours the jacket as well as the cap. The cap follows the head in the markup because it
  // has to cover the forehead.
  return `<ellipse cx="100" cy="252" rx="80" ry="7" fill="#000" opacity=".08"/>
    <path d="M30 250 C30 190 60 160 100 160 C140 160 170 190 170 250 Z" fill="${cap}"/>
    <path d="M84 162 L100 190 L116 162 Z" fill="#FFFFFF"/>
    <rect x="112" y="198" width="34" height="12" rx="3" fill="#FFFFFF" opacity=".85"/>
    <rect x="88" y="136" width="24" height="28" rx="8" fill="${skin}"/>
    <circle cx="100" cy="104" r="42" fill="${skin}"/>
    <path d="M56 96 C56 62 80 50 100 50 C124 50 146 62 146 96 Z" fill="${cap}"/>
    <path d="M56 96 H162 a8 8 0 0 1 -8 8 H56 Z" fill="${cap}" opacity=".85"/>
    <circle cx="86" cy="114" r="4" fill="${INK}"/><circle cx="116" cy="114" r="4" fill="${INK}"/>
    <path d="M90 130 q10 8 20 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <text x="100" y="84" font-family="${FONT}" font-size="18" font-weight="bold" fill="#FFFFFF" text-anchor="middle">V</text>`
}

/** Detail picture 3: a technician at work beside the appliance. */
export function detailScene(slug: Appliance): string {
  const p = paletteOf(slug)
  // The floor strip starts at y 440, just where the appliance ends: 130 plus 200 times 1.55.
  // Across the picture the technician takes x 90 to 290, the toolbox 250 to 370 and the appliance
  // 390 to 700, so the toolbox, painted later, stands in front of the technician.
  return svg(750, 560, `
    <rect x="0" y="440" width="750" height="120" fill="#FFFFFF" opacity=".55"/>
    <g transform="translate(90 170)">${technician()}</g>
    <g transform="translate(250 360)"><rect width="120" height="70" rx="10" fill="#FF9F43"/><rect x="40" y="-16" width="40" height="20" rx="6" fill="none" stroke="#E07F22" stroke-width="6"/><rect y="26" width="120" height="8" fill="#E07F22"/></g>
    <g transform="translate(390 130) scale(1.55)">${appliance(slug)}</g>
    <text x="375" y="86" font-family="${FONT}" font-size="40" font-weight="bold" fill="${INK}" text-anchor="middle">认证师傅 · 规范作业</text>
    <text x="375" y="520" font-family="${FONT}" font-size="24" fill="${INK}" opacity=".6" text-anchor="middle">穿鞋套进门 · 铺设防护布 · 完工清理现场</text>`,
  backdrop(750, 560, p))
}

/** A carousel slide (750 x 300). */
export function slide(slug: ApplianceSlug, title: string, subtitle: string, tag: string): string {
  const g = id('slide')
  // The background is the brand gradient, so `slug` decides the appliance and its colours but not
  // the slide's. The tag's pill is 44 plus 24 per character wide, and its text is centred at 70
  // plus 12 per character: four characters give a width of 140 from x 48 and a centre of 118.
  // Title and subtitle keep their size whatever their length.
  return svg(750, 300, `<defs>${linear(g, BRAND, '#4F8BFF', false)}</defs><rect width="750" height="300" fill="url(#${g})"/>
    <circle cx="640" cy="40" r="170" fill="#FFFFFF" opacity=".1"/><circle cx="520" cy="300" r="120" fill="#FFFFFF" opacity=".08"/>
    <text x="48" y="110" font-family="${FONT}" font-size="50" font-weight="bold" fill="#FFFFFF">${title}</text>
    <text x="48" y="162" font-family="${FONT}" font-size="28" fill="#FFFFFF" opacity=".9">${subtitle}</text>
    <rect x="48" y="196" width="${44 + tag.length * 24}" height="50" rx="25" fill="#FFD23F"/>
    <text x="${70 + (tag.length * 24) / 2}" y="230" font-family="${FONT}" font-size="24" font-weight="bold" fill="${INK}" text-anchor="middle">${tag}</text>
    <g transform="translate(470 40) scale(1.15)">${appliance(slug)}</g>`)
}

/** The address slide: a map pin over streets. */
export function addressSlide(): string {
  // Shares the `slide` prefix with the other slides; the number added by `id` keeps the two apart.
  const g = id('slide')
  // The pin's tip is at 600,236 and its shadow lies just below at 244. The button text is fixed,
  // so its width is too: six characters by the other slides' rule make 188, with the centre at
  // 142.
  return svg(750, 300, `<defs>${linear(g, '#0FB9A0', '#2F6BFF', false)}</defs><rect width="750" height="300" fill="url(#${g})"/>
    <g stroke="#FFFFFF" stroke-width="10" opacity=".18" fill="none"><path d="M430 0 V300"/><path d="M560 0 L700 300"/><path d="M400 120 H750"/><path d="M380 230 H750"/></g>
    <path d="M600 60 C560 60 534 90 534 124 C534 170 600 236 600 236 C600 236 666 170 666 124 C666 90 640 60 600 60 Z" fill="#FF5A4F"/>
    <circle cx="600" cy="124" r="24" fill="#FFFFFF"/>
    <ellipse cx="600" cy="244" rx="40" ry="9" fill="#000" opacity=".15"/>
    <text x="48" y="110" font-family="${FONT}" font-size="50" font-weight="bold" fill="#FFFFFF">选择服务地址</text>
    <text x="48" y="162" font-family="${FONT}" font-size="28" fill="#FFFFFF" opacity=".9">附近师傅 最快30分钟响应</text>
    <rect x="48" y="196" width="188" height="50" rx="25" fill="#FFFFFF"/>
    <text x="142" y="230" font-family="${FONT}" font-size="24" font-weight="bold" fill="#0FB9A0" text-anchor="middle">查看附近地址</text>`)
}

/** A promotion tile (345 x 200). */
export function tile(slug: ApplianceSlug, title: string, price: string): string {
  // Looks the palette up directly, which the narrower `ApplianceSlug` type allows.
  const p = PALETTES[slug]
  // Scaled by .78 the appliance is 156 units wide and high, so from 180,44 it ends at x 336,
  // inside the 345-wide tile, and exactly at the lower edge of 200.
  return svg(345, 200, `
    <text x="22" y="58" font-family="${FONT}" font-size="30" font-weight="bold" fill="${INK}">${title}</text>
    <text x="22" y="100" font-family="${FONT}" font-size="22" fill="${p.accent}">${price}</text>
    <rect x="22" y="128" width="104" height="40" rx="20" fill="${p.accent}"/>
    <text x="74" y="155" font-family="${FONT}" font-size="20" fill="#FFFFFF" text-anchor="middle">立即预约</text>
    <g transform="translate(180 44) scale(.78)">${appliance(slug)}</g>`,
  backdrop(345, 200, p))
}

/**
 * Describes a face. `cap` takes precedence: with it set, neither `hair` nor `long` has any effect,
 * although `hair` must still be given.
 */
export interface AvatarLook {
  bg: string
  skin: string
  hair: string
  /** Technicians wear the brand cap. */
  cap?: boolean
  /**
   * Chooses between the two hair shapes, and left out means short.
   */
  long?: boolean
}

/** A round portrait (120 x 120). */
export function avatar(look: AvatarLook): string {
  // Chosen up front but inserted after the head in the markup below, so that cap or hair lies over
  // the forehead. The eyes and mouth come later still and stay visible.
  const hair = look.cap
    ? `<path d="M32 54 C32 30 46 22 60 22 C76 22 88 30 88 54 Z" fill="${BRAND}"/><path d="M32 54 H96 a5 5 0 0 1 -5 5 H32 Z" fill="${BRAND}" opacity=".85"/><text x="60" y="46" font-family="${FONT}" font-size="12" font-weight="bold" fill="#FFFFFF" text-anchor="middle">V</text>`
    : look.long
      ? `<path d="M30 62 C28 34 44 22 60 22 C78 22 92 34 90 62 L92 96 H78 L80 60 C72 52 50 52 40 60 L42 96 H28 Z" fill="${look.hair}"/>`
      : `<path d="M33 58 C30 34 46 24 60 24 C76 24 90 34 87 58 C80 44 66 40 52 42 C44 44 38 50 33 58 Z" fill="${look.hair}"/>`
  // The clip has the full radius of 60, so it cuts the square down to a circle and leaves the
  // corners transparent. Its id is numbered like a gradient's, because a clip with the same id
  // elsewhere in the document could be used instead.
  const clip = id('clip')
  return svg(120, 120, `<clipPath id="${clip}"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#${clip})">
    <circle cx="60" cy="60" r="60" fill="${look.bg}"/>
    <path d="M18 120 C18 94 36 82 60 82 C84 82 102 94 102 120 Z" fill="#FFFFFF" opacity=".9"/>
    <rect x="52" y="70" width="16" height="16" rx="5" fill="${look.skin}"/>
    <circle cx="60" cy="58" r="26" fill="${look.skin}"/>
    ${hair}
    <circle cx="51" cy="62" r="2.6" fill="${INK}"/><circle cx="69" cy="62" r="2.6" fill="${INK}"/>
    <path d="M53 72 q7 5 14 0" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/></g>`)
}

/** A customer's photo after the job: the appliance clean in a room. */
export function reviewPhoto(slug: Appliance, variant: number): string {
  // Walls and floors are paired by position, so the two lists have to keep the same length and
  // order.
  const walls = ['#F3EFE8', '#EAF0F5', '#F5EEF0', '#EEF3EC', '#F2F0F7', '#F6F2EA']
  const floors = ['#D9C4A6', '#C9D2DC', '#D8C2B8', '#C5D1BC', '#D1CADB', '#DCCAAE']
  // `variant` has to be a whole number of 0 or more: -1 would give index -1 and the text
  // `undefined` as the colour. 7 gives index 1, and being odd it has the window on the right and
  // the appliance on the left. As six is an even number, 7 and 1 make the same picture for an
  // appliance.
  const wall = walls[variant % walls.length]!
  const floor = floors[variant % floors.length]!
  // A star with four points around x,y: the tips are `s` away, and the corners between them a
  // quarter of that in both directions. With 16 that is 16 and 4.
  const sparkle = (x: number, y: number, s: number) =>
    `<path d="M${x} ${y - s} L${x + s * 0.25} ${y - s * 0.25} L${x + s} ${y} L${x + s * 0.25} ${y + s * 0.25} L${x} ${y + s} L${x - s * 0.25} ${y + s * 0.25} L${x - s} ${y} L${x - s * 0.25} ${y - s * 0.25} Z" fill="#FFFFFF"/>`
  // The halves swap with the parity of `variant` so that the appliance and the window don't
  // overlap. Scaled to 280, it spans x 40 to 320 beside a window at 330, or 160 to 440 beside one
  // that ends at 150. Its shadow falls at about y 368, just below the floor line at 360.
  return svg(480, 480, `<rect width="480" height="480" fill="${wall}"/>
    <rect y="360" width="480" height="120" fill="${floor}"/><path d="M0 360 H480" stroke="#FFFFFF" stroke-width="6" opacity=".6"/>
    <rect x="${variant % 2 ? 330 : 40}" y="60" width="110" height="140" rx="6" fill="#BFD9F2" stroke="#FFFFFF" stroke-width="8"/>
    <g transform="translate(${variant % 2 ? 40 : 160} 110) scale(1.4)">${appliance(slug)}</g>
    ${sparkle(variant % 2 ? 300 : 420, 120, 16)}${sparkle(variant % 2 ? 80 : 200, 90, 10)}${sparkle(variant % 2 ? 250 : 360, 300, 12)}`)
}

/** The technician app's icon. */
export function workerAppIcon(): string {
  const g = id('app')
  // The icon grows to about 77 units, which roughly centres it in the 120-unit tile. The character
  // in the lower right corner is written last and so lies over it.
  return svg(120, 120, `<defs>${linear(g, '#FF9F43', '#FF6A3D')}</defs><rect x="4" y="4" width="112" height="112" rx="28" fill="url(#${g})"/>
    <g transform="translate(22 22) scale(3.2)">${kindIcon('repair')}</g>
    <text x="92" y="102" font-family="${FONT}" font-size="24" font-weight="bold" fill="#FFFFFF" text-anchor="middle">师</text>`)
}

/** One frame of the cleaning video (720 x 400). */
export function videoFrame(step: number, title: string, caption: string): string {
  // Always the air conditioner's palette, as the frames show no other appliance.
  const p = PALETTES.aircon
  // The bar is 560 wide and is divided into three steps: step 1 fills about 187, step 2 about 373
  // and step 3 the whole. A step above 3 would run past the end of the track.
  const progress = (step / 3) * 560
  const heading = `第${step}步 ${title}`
  // Step 2 alone shows drops: five of them, 40 units apart from x 330, every other one 20 lower.
  const drops = step === 2
    ? `<g fill="#7FB2FF" opacity=".8">${[0, 1, 2, 3, 4].map((i) => `<path d="M${330 + i * 40} ${250 + (i % 2) * 20} c0 0 -8 10 -8 15 a8 8 0 0 0 16 0 c0 -5 -8 -15 -8 -15 z"/>`).join('')}</g>`
    : ''
  // Step 1 gets a tilted panel and step 3 three waves of air below the appliance; any other step
  // adds nothing here.
  const extra = step === 1
    ? `<g transform="translate(500 250) rotate(-12)"><rect width="120" height="70" rx="6" fill="#FFFFFF" stroke="#B6C3D5" stroke-width="3"/><path d="M12 18 H108 M12 35 H108 M12 52 H108" stroke="#C9D3E2" stroke-width="4"/></g>`
    : step === 3
      ? `<g fill="none" stroke="${p.accent}" stroke-width="6" stroke-linecap="round" opacity=".8"><path d="M330 250 q10 10 0 20 q-10 10 0 20"/><path d="M390 250 q10 10 0 20 q-10 10 0 20"/><path d="M450 250 q10 10 0 20 q-10 10 0 20"/></g>`
      : ''
  // The heading's pill takes 28 units per character, the same as the font size, plus 44 for the
  // ends. With a title of four characters the heading has eight, which gives a width of 268 and a
  // centre at 174. The filled bar is written after its track, so it lies on top.
  return svg(720, 400, `
    <g transform="translate(260 40) scale(1.3)">${appliance('aircon')}</g>
    ${drops}${extra}
    <g transform="translate(40 60) scale(.62)">${technician()}</g>
    <rect x="40" y="28" width="${heading.length * 28 + 44}" height="52" rx="26" fill="${p.accent}"/>
    <text x="${40 + (heading.length * 28 + 44) / 2}" y="64" font-family="${FONT}" font-size="28" font-weight="bold" fill="#FFFFFF" text-anchor="middle">${heading}</text>
    <text x="360" y="350" font-family="${FONT}" font-size="26" fill="${INK}" text-anchor="middle">${caption}</text>
    <rect x="80" y="374" width="560" height="8" rx="4" fill="#FFFFFF" opacity=".7"/>
    <rect x="80" y="374" width="${progress}" height="8" rx="4" fill="${p.accent}"/>`,
  backdrop(720, 400, p))
}
