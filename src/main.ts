// Bootstrap: the browser container, then the application.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
