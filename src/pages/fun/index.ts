// What the workbench's rules offer the other tabs.
export { isRefused, NO_PERMISSION } from './perms'
