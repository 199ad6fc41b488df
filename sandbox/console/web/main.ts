import { createApp } from 'vue'
import '../../../src/core/theme.css'
import './console.css'
import App from './App.vue'

createApp(App).mount('#console')
