// What other areas may use of the residents' area.
export { IDENTITIES, identityTag, identityText, type Identity } from './identity'
export { decisionState, pendingPlace, proofPictures, recordPlace, recordStatus, roomText } from './application'
export { default as IdentityTag } from './parts/IdentityTag.vue'
export { default as ApplicationCard } from './parts/ApplicationCard.vue'
