import { defineAsyncComponent, markRaw, type Component } from 'vue'

// Few screens pull to refresh, so the control is not in the shell's chunk; it loads together
// with the first such screen, so that screen mounts (and asks for its data) at once.
let loaded: Component | undefined
let loading: Promise<Component> | undefined

export function loadPullRefresh(): Promise<Component> {
  loading ??= import('./PullRefresh.vue').then(
    (m) => (loaded = markRaw(m.default)),
    (error: unknown) => {
      // A dropped connection: the next screen that needs it asks again.
      loading = undefined
      throw error
    },
  )
  return loading
}

const whenLoaded = defineAsyncComponent(loadPullRefresh)

/** The control, or a stand-in that shows it once its chunk has arrived. */
export function pullRefresh(): Component {
  return loaded ?? whenLoaded
}
