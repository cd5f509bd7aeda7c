// What a box's style says about the content it holds: components that can
// leave an inner element out when the box itself would hold the content
// alike ask these.

/**
 * Style keys that size, place beside others, frame, paint or set the text of
 * a box, and leave the arrangement of its content alone.
 */
export const FRAMING_KEYS: readonly string[] = [
  'width', 'height', 'opacity', 'zIndex',
  'marginTop', 'marginRight', 'marginBottom', 'marginLeft',
  'borderTopStyle', 'borderRightStyle', 'borderBottomStyle', 'borderLeftStyle',
  'borderTopColor', 'borderRightColor', 'borderBottomColor', 'borderLeftColor',
  'borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth',
  'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius',
  'backgroundRepeat', 'backgroundSize', 'backgroundColor', 'backgroundImage', 'backgroundPosition', 'boxShadow',
  'color', 'fontFamily', 'fontSize', 'fontWeight', 'fontStyle', 'textAlign', 'textDecoration', 'letterSpacing', 'lineHeight'
]

/** True for a length that is absent or zero. */
export function noLength(value: string | number | undefined): boolean {
  return value === undefined || parseFloat(String(value)) === 0
}
