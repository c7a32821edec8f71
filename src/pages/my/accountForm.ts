// What other areas use of the account screens: the password reset form of the login area is
// built from the same rows and buttons. (Named apart from index.vue, the 我的 tab's screen.)
export { default as CodeRow } from './parts/codeRow.vue'
export { default as FormButton } from './parts/formButton.vue'
export { BACK_DELAY } from './settle'
