// What other areas may use of the patrol and inspection screens.
export { showOnMap } from './map'
export { usePosition, type Position } from './usePosition'
