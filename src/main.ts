import { createApp } from 'vue'
import App from './App.vue'
import { installErrorReport } from './errorReport'
import { appNavigator } from '@/platform/nav'
import { startedKey, startUp } from './startup'
import './styles.css'

/** Longest the shell waits for the first screen before it shows without it, in ms. */
const FIRST_SCREEN_WAIT_MS = 400

const app = createApp(App)
installErrorReport(app)
// The first screen's chunk came with the entry (index.html asked for both): the shell mounts
// with the screen in place, so the first frame shows it instead of an empty frame before it.
const started = startUp(appNavigator())
app.provide(startedKey, started)
void Promise.race([started, new Promise(resolve => setTimeout(resolve, FIRST_SCREEN_WAIT_MS))]).finally(() => app.mount('#app'))
