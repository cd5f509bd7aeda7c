// Bench-only entry (not part of the app): the home page's first screen as a
// plain hand-written Vue page, drawn from the same two answers (product list
// and banners). The home bench compares its cold start with the schema-driven
// app's.
import { createApp } from 'vue'
import HandHome from './HandHome.vue'

createApp(HandHome).mount('#app')
