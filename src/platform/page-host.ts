// Renders one open page: provides its PageInstance to the page component (for
// the page hooks) and hands the component's exposed handle to the container.
import { defineComponent, h, provide, ref, watch, type Component, type PropType } from 'vue'
import type { PageInstance } from './types'
import { PAGE_INSTANCE_KEY } from './hooks'

export const PageHost = defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    component: { type: [Object, Function] as PropType<Component>, required: true }
  },
  setup(props) {
    provide(PAGE_INSTANCE_KEY, props.page)
    const vm = ref<unknown>()
    watch(
      vm,
      (value) => {
        ;(props.page as { vm?: unknown }).vm = value ?? undefined
      },
      { flush: 'sync' }
    )
    return () => h(props.component, { ref: vm })
  }
})
