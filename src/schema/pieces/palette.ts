// The app's colours, as schemas write them.
export const Palette = {
  /** page background */
  page: 'rgba(31, 29, 29)',
  /** panels and pills */
  panel: 'rgba(49, 50, 51)',
  /** cards */
  card: 'rgba(64, 65, 66)',
  /** the accent colour */
  gold: 'rgba(219, 184, 114)',
  /** text on gold */
  darkBrown: 'rgba(77, 65, 37)',
  white: '#ffffff',
  red: 'rgba(243, 62, 62)',
  green: 'rgba(62, 240, 127)'
} as const

/** The gold of the app's main buttons, light at the top. */
export const GOLD_GRADIENT = 'linear-gradient(180deg, rgba(245, 230, 171, 1) 0%, rgba(219, 184, 114, 1) 100%)'

/** The soft dark shadow under cards. */
export const CARD_SHADOW = Object.freeze({ x: 0, y: 4, blur: 12, size: 0, color: 'rgba(0, 0, 0, 0.35)' })

/** The look of a tab bar over the page: left-aligned tabs, the chosen one in gold. */
export const PAGE_TAB_LOOK = Object.freeze({
  textAlign: 'left',
  tabBackgroundColor: Palette.page,
  activeTabColor: Palette.gold,
  tabColor: whiteAt(0.6),
  tabFontSize: '15px',
  spaceAround: false
})

/** White at the given strength (0 to 1). */
export function whiteAt(alpha: number): string {
  return `rgba(255, 255, 255, ${alpha})`
}

/** A box record with the same radius on all four corners. */
export function corners(radius: number): Record<string, number> {
  return {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius
  }
}

/** A box record with a solid border of the same width and colour on all four sides. */
export function outline(width: number, color: string): Record<string, number | string> {
  const out: Record<string, number | string> = {}
  for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
    out[`border${side}Width`] = width
    out[`border${side}Style`] = 'solid'
    out[`border${side}Color`] = color
  }
  return out
}
