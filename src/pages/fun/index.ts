// What the workbench's rules offer the other tabs.
export { isGranted, isRefused, NO_PERMISSION, type Perms } from './perms'
