// Stand-ins for node components that are not in the app yet, so that the
// bench and the browser test can draw a schema. Each follows the node
// component contract: `node` in, `handleEvent` out, taps not stopped.
import { defineComponent, h, type Component, type PropType } from 'vue'
import { buildStyle, layoutStyle } from '@/utils/style'
import type { BoundNode } from '@/renderer/types'

const nodeProp = { node: { type: Object as PropType<BoundNode>, required: true } } as const

function section(kind: 'custom' | 'flow'): Component {
  return defineComponent({
    name: kind === 'custom' ? 'BenchCustomSection' : 'BenchFlowSection',
    props: nodeProp,
    emits: ['handleEvent'],
    setup(props, { emit, slots }) {
      return () =>
        h(
          'div',
          {
            id: props.node.id,
            class: `bench-${kind}-section`,
            style: { position: 'relative', overflow: 'hidden', ...buildStyle(props.node.componentProperties.style) },
            onClick: () => emit('handleEvent', 'click')
          },
          slots.default?.()
        )
    }
  })
}

function element(tag: 'div' | 'button', name: string): Component {
  return defineComponent({
    name,
    props: nodeProp,
    emits: ['handleEvent'],
    setup(props, { emit }) {
      return () => {
        const p = props.node.componentProperties
        const text = p.data.text
        return h(
          tag,
          {
            id: props.node.id,
            style: { ...layoutStyle(props.node), ...buildStyle(p.style) },
            onClick: () => emit('handleEvent', 'click')
          },
          text === undefined || text === null || text === false || text === 0 ? '' : String(text)
        )
      }
    }
  })
}

export const standIns: Record<string, Component> = {
  CustomSection: section('custom'),
  FlowSection: section('flow'),
  KoText: element('div', 'BenchText'),
  KoButton: element('button', 'BenchButton')
}
