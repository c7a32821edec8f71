// What other areas may use of the parking screens.
export { carTypeText, orNone } from './passage'
export { totalText } from './fees'
