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
