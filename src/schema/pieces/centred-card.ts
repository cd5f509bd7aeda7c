// The white card that several popups show in the middle of the screen over
// the dimming mask: 274 wide, round corners, its content in one centred
// column (a popup places its children freely, so one flowing column holds
// them).
import type { SchemaBuilder } from '../builders'
import type { EventMap, SchemaNode } from '../types'
import { corners, Palette } from './palette'

export const CENTRED_CARD_WIDTH = 274

export interface CentredCardSpec {
  /** the popup's node id, which the page's MODAL actions name */
  id: string
  name: string
  /** the name of the column inside */
  contentName: string
  /** whether a tap on the mask closes the card */
  closeOnMask: boolean
  /** padding above and below the content, and on either side */
  padding: { top: number; bottom: number; side: number }
  /** the popup's own events: "mount" when it opens, "unmount" when it closes */
  events?: EventMap
  children: SchemaNode[]
}

/** The width left for the content of a card with `side` padding. */
export const centredCardInner = (side: number) => CENTRED_CARD_WIDTH - 2 * side

export function centredCard(b: SchemaBuilder, spec: CentredCardSpec): SchemaNode {
  const { top, bottom, side } = spec.padding
  const content = b.section('flow-section', {
    name: spec.contentName,
    style: {
      display: 'flex',
      flexSetting: { direction: 'column', align: 'center', justify: 'flex-start' },
      width: centredCardInner(side)
    },
    children: spec.children
  })
  return b.section('modal-section', {
    id: spec.id,
    name: spec.name,
    data: { position: 'center', closeMode: spec.closeOnMask ? 'closeOnOutside' : '' },
    ...(spec.events ? { events: spec.events } : {}),
    style: {
      width: CENTRED_CARD_WIDTH,
      background: { backgroundColor: Palette.white },
      box: { ...corners(12), paddingTop: top, paddingBottom: bottom, paddingLeft: side, paddingRight: side }
    },
    children: [content]
  })
}
