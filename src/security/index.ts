// What other areas may use of the patrol and inspection screens.
export { showOnMap } from './map'
export { takePosition, type Fix } from './position'
