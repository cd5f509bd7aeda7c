// The product web site's pages that the app opens in its web view, under the
// default `productWebBase` ("/web/product"):
//
//   GET /web/product/yhxy      the user service agreement
//   GET /web/product/ysxy      the privacy policy
//   GET /web/product/yjfk      feedback
//   GET /web/product/download  the app download page
//   GET /web/echo?title=...    a page titled by `title` (or "网页") that shows the
//                              query it was asked with, for the web view's tests
//
// and the customer-service chat under the default `customerChatUrl`:
//
//   GET /web/chat/index.html   a stand-in for the chat service's page
//
// The agreement and the policy are the same documents the app carries, with
// the settings' default values written in.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const PRODUCT_WEB_BASE = '/web/product'
export const CUSTOMER_CHAT_PATH = '/web/chat/index.html'
const SUPPORT_EMAIL = 'support@zavrelo.example'

const documentFile = (name) => fileURLToPath(new URL(`../../src/subPackage1/${name}/document.html`, import.meta.url))

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])
}

function fill(html) {
  const values = { supportEmail: SUPPORT_EMAIL, productWebBase: PRODUCT_WEB_BASE }
  return html.replace(/\{\{(\w+)\}\}/g, (whole, name) => (Object.hasOwn(values, name) ? escapeHtml(values[name]) : whole))
}

/** A small page of the product site: dark, phone-sized, the app's colours. */
export function webPage(title, body) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; background: #1f1d1d; color: #ecf0f1; font: 14px/1.6 sans-serif; }
  h1 { font-size: 18px; color: #dbb872; margin: 8px 0 16px; }
  a { color: #dbb872; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}

function documentPage(name, title) {
  let cached = null
  return () => {
    cached ??= webPage(title, fill(readFileSync(documentFile(name), 'utf8')))
    return cached
  }
}

export function register(router) {
  router.page('/web/echo', ({ req, query }) => {
    const search = new URL(req.url ?? '/', 'http://localhost').search
    const title = typeof query.title === 'string' && query.title !== '' ? query.title : '网页'
    return webPage(title, `<h1>${escapeHtml(title)}</h1>\n<pre id="query">${escapeHtml(search)}</pre>`)
  })
  router.page(`${PRODUCT_WEB_BASE}/yhxy`, documentPage('agreement', 'Zavrelo用户服务协议'))
  router.page(`${PRODUCT_WEB_BASE}/ysxy`, documentPage('privacy', 'Zavrelo隐私政策'))
  router.page(`${PRODUCT_WEB_BASE}/yjfk`, () =>
    webPage(
      '意见反馈',
      `<h1>意见反馈</h1>
<p>感谢您使用Zavrelo。您在使用中遇到的问题、对产品的意见和建议，都可以告诉我们。</p>
<p>请发送邮件至 <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>，并写明您的账号编号、所用设备和问题的经过，我们会在十五个工作日内回复。</p>`
    )
  )
  router.page(`${PRODUCT_WEB_BASE}/download`, () =>
    webPage(
      '下载Zavrelo',
      `<h1>下载Zavrelo</h1>
<p>Zavrelo是数字权益商品商城：每一件商品都带有唯一的链上序列号。</p>
<p>支持安卓手机、iPhone和iPad。请在手机的应用商店中搜索“Zavrelo”下载安装。</p>`
    )
  )
  router.page(CUSTOMER_CHAT_PATH, () =>
    webPage(
      '在线客服',
      `<h1>在线客服</h1>
<p>您好，这里是Zavrelo客服。请描述您遇到的问题，客服将尽快回复您。</p>
<p>客服在线时间：每天 9:00–21:00。</p>`
    )
  )
}
