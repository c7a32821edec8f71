import type { Community, UserInfo } from '@/session'
import type { Door } from '@/entrance'
import type { PublicData } from './homeFigures'
import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { afterFirstScreen } from '@/platform/activity'
import { services } from '@/service'
import { getCommunity, getUser, getUserName, refreshFlag, setCommunity, waitForUser } from '@/session'
import { useLoad } from '@/composables/useLoad'
import { fillOnline } from '@/entrance'
import { isRefused } from '@/pages/fun'
import { ORDER_SECTIONS, ZERO_BUILDINGS, ZERO_RESIDENTS, doorCards, pendingAudits, type FeatureEntry } from './homeFigures'

/**
 * The home tab's state: who is signed in, the communities and the chosen one, the overview
 * figures, the permission sections and the door cards. The screen says when to show it
 * (`show` on every showing) and what a tap does.
 */
export function useHomeDashboard() {
  const isSignedIn = ref(false)
  const user = ref<UserInfo>()
  const userName = ref('')
  const communityName = ref('')
  const preselection = ref(0)
  /** The overview last drawn: it stays while another community's figures are asked for. */
  const shownFigures = shallowRef<PublicData>({ build_data: ZERO_BUILDINGS, inhabitant_data: ZERO_RESIDENTS })
  const doors = ref<Door[]>([])
  let statusCalls: AbortController | undefined
  let stopWaiting: (() => void) | undefined

  const communities = useLoad({
    load: call => services.region.getListApi(undefined, call),
    onLoaded: (rows) => {
      communityName.value = getCommunity()?.region_name ?? rows[0]?.region_name ?? ''
      if (preselection.value >= rows.length) preselection.value = 0
    },
  })
  // Failures are not toasted: what was shown stays, with a line that says why it is not new.
  const figures = useLoad({
    load: call => services.home.getPublicDataApi(undefined, call),
    onLoaded: (data) => { shownFigures.value = data },
  })
  const privateData = useLoad({
    load: call => services.home.getPrivateDataApi(undefined, call),
    onLoaded: (data) => {
      doors.value = doorCards(data)
      askOnline(doors.value)
    },
  })

  // The permissions mark the entries that would be refused. They are no part of what the
  // first screen waits for, so they are asked once it has painted with its data.
  const perms = useLoad({ load: call => services.my.getPerms(undefined, call) })
  let permsFor: string | undefined
  function loadPerms(token: string) {
    permsFor = token
    afterFirstScreen(() => { if (permsFor === token) void perms.reload() })
  }

  /** Each door's status, side by side; a door stays offline until its answer says otherwise. */
  function askOnline(list: Door[]) {
    forgetStatusCalls()
    const mine = new AbortController()
    statusCalls = mine
    fillOnline(list, { signal: mine.signal })
  }

  function forgetStatusCalls() {
    statusCalls?.abort()
    statusCalls = undefined
  }

  const chooserEntries = computed(() => communities.data.value ?? [])
  const hasChooser = computed(() => isSignedIn.value && chooserEntries.value.length > 1)
  /** Figures that failed for this community are no zeros: they are not drawn at all. */
  const hasFigures = computed(() => !figures.error.value || figures.data.value !== undefined)
  const buildings = computed(() => shownFigures.value.build_data)
  const residents = computed(() => shownFigures.value.inhabitant_data)
  const sections = computed(() => privateData.data.value)
  const orderSections = computed(() => ORDER_SECTIONS.filter(o => sections.value?.[o.key]))
  const bill = computed(() => sections.value?.PRO_MOBILE_BILL_SEE ?? undefined)
  const hasDoorSection = computed(() => sections.value?.PRO_MOBILE_ACCESS_MANAGE !== undefined)
  const checkPending = computed(() => pendingAudits(sections.value))
  /** Whether the account is known to lack every permission the entry's screen asks for. */
  const isEntryRefused = (entry: FeatureEntry) => isSignedIn.value && isRefused(perms.data.value, entry.codes)

  function loadFigures() {
    void figures.reload()
    void privateData.reload()
  }

  /** What was shown belongs to another community or sign-in. */
  function forgetFigures() {
    figures.reset()
    privateData.reset()
    forgetStatusCalls()
    doors.value = []
  }

  /** The chooser's entry at `index` becomes the community every later call carries. */
  function chooseCommunity(index: number) {
    const chosen: Community | undefined = chooserEntries.value[index]
    if (!chosen) return
    preselection.value = index
    communityName.value = chosen.region_name
    setCommunity(chosen)
    forgetFigures()
    loadFigures()
  }

  function signedIn(record: UserInfo) {
    // Another account's figures must not show while this one's load.
    if (user.value && user.value.auth_token !== record.auth_token) showSignedOut()
    isSignedIn.value = true
    user.value = record
    userName.value = getUserName()
    communityName.value = getCommunity()?.region_name ?? communityName.value
    communities.reset()
    void communities.reload()
    loadFigures()
    loadPerms(record.auth_token ?? '')
  }

  function showSignedOut() {
    isSignedIn.value = false
    user.value = undefined
    communities.reset()
    preselection.value = 0
    permsFor = undefined
    perms.reset()
    shownFigures.value = { build_data: ZERO_BUILDINGS, inhabitant_data: ZERO_RESIDENTS }
    forgetFigures()
  }

  /** Every showing: list screens load afresh, and the figures follow the stored sign-in (looked for each second). */
  function show() {
    refreshFlag.markStale()
    stopWaiting?.()
    isSignedIn.value = false
    if (!getUser()) {
      showSignedOut()
      // After a sign-out the last community stays stored, and is still named here.
      communityName.value = getCommunity()?.region_name ?? ''
    }
    stopWaiting = waitForUser(signedIn)
  }

  if (getCurrentInstance()) onBeforeUnmount(forgetStatusCalls)

  return {
    isSignedIn,
    user,
    userName,
    communityName,
    chooserEntries,
    preselection,
    hasChooser,
    buildings,
    residents,
    hasFigures,
    figuresError: figures.error,
    sections,
    sectionsError: privateData.error,
    orderSections,
    bill,
    hasDoorSection,
    doors,
    checkPending,
    isEntryRefused,
    show,
    loadFigures,
    chooseCommunity,
  }
}
