import { createApp } from 'vue'
import App from './App.vue'
import { installErrorReport } from './errorReport'
import './styles.css'

const app = createApp(App)
installErrorReport(app)
app.mount('#app')
