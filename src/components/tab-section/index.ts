// Tab sections: the node component, its bar with the sliding panes, and a pane.
import TabSection from './tab-section.vue'
import KoTabs from './ko-tabs.vue'
import KoTabPane from './ko-tab-pane.vue'

export { TabSection, KoTabs, KoTabPane }
export * from './tabs'
export default TabSection
