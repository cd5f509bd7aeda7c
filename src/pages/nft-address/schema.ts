// ChainAddressPage (区块链地址): the account's blockchain addresses, one card
// per address under the name of its chain, each with a copy zone over its
// copy icon. The account answer's adaptor hands the list over as the rows.
import { createSchemaBuilder } from '@/schema/builders'
import { corners, Palette, whiteAt } from '@/schema/pieces'
import type { PageSchema } from '@/schema/types'

export const CHAIN_ADDRESS_PAGE_ID = 'XYVw668wva'
export const CHAIN_ADDRESS_SOURCE = 'ec78edab'
export const CHAIN_ADDRESS_API = 'uWo393c6tm6PvfawQkxQF7'
export const COPY_ICON = '/files/common/copy.svg'

const CARD_WIDTH = 343
const CARD_INSET = 16

const b = createSchemaBuilder(CHAIN_ADDRESS_PAGE_ID)
const { ref } = b
const row = (field: string) => ref.datasource(CHAIN_ADDRESS_SOURCE, field)

const chainName = b.element('text', {
  name: '链名称',
  binds: { 'data.text': ref.expr(row('chainType')) },
  data: { text: '' },
  style: {
    height: 20,
    font: { fontSize: 14, color: whiteAt(0.7), lineHeight: 20 },
    whiteSpace: 'nowrap',
    overflow: 'hidden'
  }
})

const addressCard = b.section('custom-section', {
  name: '地址卡片',
  style: {
    width: CARD_WIDTH,
    height: 55,
    background: { backgroundColor: Palette.panel },
    box: { ...corners(12), paddingLeft: CARD_INSET, paddingRight: CARD_INSET, marginTop: 10 }
  },
  children: [
    b.element('text', {
      name: '地址',
      binds: { 'data.text': ref.expr(ref.custom('区块链地址：'), row('address')) },
      data: { text: '' },
      style: {
        x: 0,
        y: 8,
        width: 270,
        height: 22,
        font: { fontSize: 13, color: whiteAt(0.7), lineHeight: 22 },
        whiteSpace: 'nowrap',
        overflow: 'hidden'
      }
    }),
    b.element('image', {
      name: '复制图标',
      data: { imageUrl: COPY_ICON },
      style: { x: 268, y: 13, width: 33, height: 12, mode: 'aspectFit' }
    }),
    b.element('text', {
      name: '复制区域',
      data: { text: '' },
      events: { click: [b.action('COPY', { value: row('address') })] },
      style: { x: 263, y: 4, width: 42, height: 30 }
    })
  ]
})

const addressList = b.list('dynamic-list', {
  name: '地址列表',
  bindInfo: b.bindInfo(CHAIN_ADDRESS_SOURCE),
  data: { loadMode: 'none' },
  style: {
    mode: 'flow',
    layout: { direction: 'vertical', columns: 1, columnSpace: 0, rowSpace: 0 },
    containerBox: { marginTop: 14, marginBottom: 10 }
  },
  children: [chainName, addressCard]
})

export const schema: PageSchema = b.page({
  id: CHAIN_ADDRESS_PAGE_ID,
  title: '区块链地址',
  structor: b.pageRoot({
    // the cards are 343 wide: the screen less 16 at each side
    style: {
      background: { backgroundColor: Palette.page },
      box: { paddingLeft: 16, paddingRight: 16, paddingTop: 40 }
    },
    dataSource: [
      b.dataSource({ id: CHAIN_ADDRESS_SOURCE, name: '区块链地址', api: CHAIN_ADDRESS_API, scenes: ['show'], limit: 15 })
    ],
    children: [addressList]
  })
})
