import { rmSync } from 'node:fs'
import { failedDir } from './phone'

// The failed screenshots left are this run's: an earlier run's would point at journeys that pass now.
export default function setup(): void {
  rmSync(failedDir, { recursive: true, force: true })
}
