// The node components that the entry page (the storefront's home) draws,
// bundled with the app's entry: the first screen is drawn in one pass, with
// no component file to fetch and nothing drawn later by a stand-in. The other
// node components load from their own files when a page first needs them.
import { provideNodeComponents } from '@/renderer/dispatch'
import CountDown from './count-down/count-down.vue'
import CustomSection from './custom-section/custom-section.vue'
import DynamicList from './dynamic-list/dynamic-list.vue'
import FixedSection from './fixed-section/fixed-section.vue'
import FlowSection from './flow-section/flow-section.vue'
import KoButton from './ko-button/ko-button.vue'
import KoImage from './ko-image/ko-image.vue'
import KoSlider from './ko-slider/ko-slider.vue'
import KoText from './ko-text/ko-text.vue'
import TabSection from './tab-section/tab-section.vue'

export const firstScreenComponents = Object.freeze({
  CountDown,
  CustomSection,
  DynamicList,
  FixedSection,
  FlowSection,
  KoButton,
  KoImage,
  KoSlider,
  KoText,
  TabSection
})

provideNodeComponents(firstScreenComponents)
