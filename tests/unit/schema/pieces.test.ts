// The shared schema pieces as other pages fill them: a share sheet whose
// poster is a fixed picture, always shown, that saves another picture and
// closes by CLOSE-MODAL; a price bar with a label, a bound total and one
// button under a condition. Run through the real page store on the memory
// container.
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { createSchemaBuilder } from '@/schema/builders'
import { Palette, priceBar, PRICE_BAR_HEIGHT, shareSheet } from '@/schema/pieces'
import { apiIdFor, pageIdOf } from '../../support/ids'
import { bindAt, byName, openSchemaPage, quietContainer, shows, tap } from '../../support/schema-page'

const b = createSchemaBuilder('pieces-test')
const PAGE_ID = pageIdOf('subPackage0/order-detail/index')
const ORDER_SOURCE = b.ids.dataSource()
const SHEET_ID = b.ids.node()

const { ref } = b

const schema = b.page({
  id: PAGE_ID,
  structor: b.pageRoot({
    dataSource: [b.dataSource({ id: ORDER_SOURCE, api: apiIdFor('/v1/nft/product/get'), limit: 15 })]
  }),
  modal: b.modalRoot([
    shareSheet(b, {
      id: SHEET_ID,
      poster: ref.custom('https://pictures.example/frontend/zavrelo-share.png'),
      savedPicture: ref.custom('https://pictures.example/frontend/app-share.png'),
      link: ref.custom('https://zavrelo.example/download'),
      weixinCodeId: '25170182',
      closeAction: 'CLOSE-MODAL'
    })
  ]),
  fixedBlock: b.fixedRoot(
    priceBar(b, {
      texts: [
        { name: '总计', text: '总计：', left: 16, bottom: 16, fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' },
        { name: '总价', value: ref.expr(ref.custom('￥'), ref.datasource(ORDER_SOURCE, 'price')), left: 52, bottom: 12, fontSize: 22, color: Palette.gold, bold: true }
      ],
      buttons: [
        {
          name: '立即支付',
          text: '立即支付',
          look: 'gold',
          width: 144,
          right: 14,
          bottom: 2,
          condition: b.leaf(`@datasource.${ORDER_SOURCE}.status`, 'equal', ref.custom('INIT')),
          onTap: [b.action('OPEN-MODAL', { nodeId: SHEET_ID })]
        }
      ]
    })
  )
})

let platform: MemoryPlatform
let order: Record<string, unknown>

beforeEach(() => {
  platform = quietContainer()
  order = { status: 'INIT', price: 66 }
  platform.respond(/product\/get/, () => ({ data: { status: 0, data: order } }))
  platform.respond(/pictures\.example/, { data: 'data:image/png;base64,AAAA' })
})



describe('price bar', () => {
  it('is a strip across the bottom with its texts and buttons on top, in that order', async () => {
    const store = await openSchemaPage(PAGE_ID, schema)
    const bar = store.fixedBlock!.children!
    expect(bar.map((n) => n.componentProperties?.base?.name)).toEqual(['价格栏', '总计', '总价', '立即支付'])
    expect(bar[0]!.componentProperties!.style).toMatchObject({ justification: 'bottom left', x: 0, y: 0, width: 375, height: PRICE_BAR_HEIGHT })
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an order awaiting payment', { status: 'INIT', price: 66 }, '￥66', true],
    ['a paid order', { status: 'SUCCESS', price: 66 }, '￥66', false],
    ['an order without price or status', {}, '', false]
  ])('%s: total %j, button shown %s', async (_, record, total, button) => {
    order = record
    const store = await openSchemaPage(PAGE_ID, schema)
    expect(bindAt(store, byName(store, '总价')).componentProperties.data.text).toBe(total)
    expect(bindAt(store, byName(store, '总计')).componentProperties.data.text).toBe('总计：')
    expect(shows(store, '立即支付')).toBe(button)
  })
})

describe('share sheet filled with fixed pictures', () => {
  it('always shows its poster and saves the other picture; copies the link; "取消" closes it', async () => {
    const store = await openSchemaPage(PAGE_ID, schema)
    await tap(store, '立即支付')
    expect(store.activeModal).toEqual([SHEET_ID])
    expect(shows(store, '分享海报')).toBe(true)
    expect(bindAt(store, byName(store, '海报图片')).componentProperties.data.imageUrl).toBe('https://pictures.example/frontend/zavrelo-share.png')

    await tap(store, '分享-保存图片')
    expect(platform.requests.map((r) => r.url)).toContain('https://pictures.example/frontend/app-share.png')
    expect(platform.requests.map((r) => r.url)).not.toContain('https://pictures.example/frontend/zavrelo-share.png')
    await tap(store, '分享-复制链接')
    expect(platform.clipboard).toBe('https://zavrelo.example/download')

    // a page without the CODE handler only logs: the list ends quietly after the dialog
    await tap(store, '分享-微信')
    expect(platform.modals).toHaveLength(1)
    expect(platform.opened).toEqual([])

    expect(store.activeModal).toEqual([SHEET_ID])
    expect(byName(store, '取消分享').componentProperties!.data!.event!.click).toEqual([{ action: 'CLOSE-MODAL', nodeId: SHEET_ID }])
    await tap(store, '取消分享')
    expect(store.activeModal).toEqual([])
  })
})
