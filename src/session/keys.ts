/** Keys of the values the app keeps on the phone. */
export const keys = {
  accessToken: 'accessToken',
  userInfo: 'userInfo',
  community: 'community',
  userName: 'userName',
  refreshIs: 'refreshIs',
  /** Reserved: nothing writes or reads its value, but sign-out clears it. */
  house: 'house',
  /** The keys of the drafts of forms kept on the phone (`draft:` + the form), cleared at sign-out. */
  drafts: 'drafts',
  /** The property chosen on 住户管理, kept so a reload finds it chosen; cleared at sign-out. */
  residentHouse: 'residentHouse',
} as const
