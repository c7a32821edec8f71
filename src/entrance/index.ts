// What other areas use of the doors: the home tab's door cards show and open doors as the door list does.
export type { Door } from './doorFeatures'
export { FEATURE_LABELS, fillOnline, isExpired, isOn, isOnline, toDoor, useDoorFeatures } from './doorFeatures'
export { default as DoorHead } from './parts/DoorHead.vue'
