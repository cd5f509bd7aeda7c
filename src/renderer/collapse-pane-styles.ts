// The looks of the collapse panes that the item draws into a collapse
// section. Loaded the first time a collapse section is drawn, so that the
// entry's style sheet does not carry them (with the icon font) for pages
// that have none.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/collapse-item/index.css'
