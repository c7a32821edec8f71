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
  /** The property each picker-first screen last chose (`keepAs` of `usePropertyChoice`), cleared at sign-out. */
  chosenHouses: 'chosenHouses',
} as const
