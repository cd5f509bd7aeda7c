// Bench-only entry (not part of the app): the home page's product cards as a
// plain hand-written Vue page, drawn from the same product-list answer. The
// home bench compares its cold start with the schema-driven app's.
import { createApp } from 'vue'
import HandHome from './HandHome.vue'

createApp(HandHome).mount('#app')
