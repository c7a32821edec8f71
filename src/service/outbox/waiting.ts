import { ref } from 'vue'

/**
 * How many saved writes of the signed-in account still wait to be sent or confirmed; the app's
 * bar reads it before the outbox itself has loaded (it fills this in once it has).
 */
export const waitingCount = ref(0)
