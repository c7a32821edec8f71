import { computed, getCurrentInstance, onBeforeUnmount, ref, toRaw, watch } from 'vue'
import { platform } from '@/platform'
import { keys } from '@/session/keys'
import { useLeaveGuard } from './useLeaveGuard'

/** How long typing may go on before the draft is written, in ms. */
export const DRAFT_SAVE_MS = 300

export interface Draft {
  /**
   * Begins keeping the form as the draft named `name` (the form and its record: "report:2032"):
   * a draft kept under that name fills the form now, and every change is kept from here on.
   */
  start(name: string): void
  /** The form differs from how it stood before any draft or typing. */
  isDirty(): boolean
  /** Forgets the draft (the form was sent); the form itself stays as it is. */
  clear(): void
}

const keyOf = (name: string) => `draft:${name}`

function remember(key: string, value: unknown): void {
  platform.storage.set(key, value)
  const index = platform.storage.get<string[]>(keys.drafts) ?? []
  if (!index.includes(key)) platform.storage.set(keys.drafts, [...index, key])
}

function forget(key: string): void {
  platform.storage.remove(key)
  const index = platform.storage.get<string[]>(keys.drafts) ?? []
  if (index.includes(key)) platform.storage.set(keys.drafts, index.filter(k => k !== key))
}

const snapshot = (form: object) => JSON.stringify(toRaw(form))

/**
 * Keeps what is typed into a form (a reactive object of plain values) on the phone, so a reload
 * or a return to the form finds it again; going back from a form with typed input asks first.
 * The draft goes on `clear()` and at sign-out.
 */
export function useDraft<T extends object>(form: T): Draft {
  let key: string | undefined
  const blank = ref<string>()
  let timer: ReturnType<typeof setTimeout> | undefined
  const current = computed(() => JSON.stringify(form))
  const isDirty = () => blank.value !== undefined && current.value !== blank.value

  function write(): void {
    clearTimeout(timer)
    timer = undefined
    if (!key) return
    if (isDirty()) remember(key, JSON.parse(current.value))
    else forget(key)
  }

  const stop = watch(current, () => {
    if (!key) return
    clearTimeout(timer)
    timer = setTimeout(write, DRAFT_SAVE_MS)
  })

  // What the user agreed to discard is not kept for the next opening.
  useLeaveGuard(() => isDirty(), {
    onDiscard() {
      clearTimeout(timer)
      timer = undefined
      if (key) forget(key)
      key = undefined
    },
  })

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      // What was typed last is kept even when the form closes within the pause.
      write()
      stop()
    })
  }

  return {
    start(name) {
      key = keyOf(name)
      blank.value = snapshot(form)
      const saved = platform.storage.get<Partial<T>>(key)
      if (saved && typeof saved === 'object') Object.assign(form, saved)
    },
    isDirty,
    clear() {
      clearTimeout(timer)
      timer = undefined
      if (key) forget(key)
      blank.value = current.value
    },
  }
}
