import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export interface CountdownOptions {
  /** Length of the countdown in seconds; 60 unless given. */
  seconds?: number
}

/** A countdown by the second (a code button's, a pass's time left): `left` seconds remain while it runs, 0 once it ended or was dropped. */
export function useCountdown(options: CountdownOptions = {}) {
  const seconds = options.seconds ?? 60
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  /** Starts again from the full length (or from `from` seconds), also while a countdown runs. */
  function start(from = seconds) {
    stop()
    if (from <= 0) return
    left.value = from
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { left, isCounting: computed(() => left.value > 0), start, stop }
}
