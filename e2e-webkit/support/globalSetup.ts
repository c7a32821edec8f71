import { readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { failedDir } from './webkit'

// The failed screenshots left are this run's; the Chromium journeys' stay as their run left them.
export default function setup(): void {
  let names: string[] = []
  try {
    names = readdirSync(failedDir)
  } catch {
    return
  }
  for (const name of names.filter(n => n.startsWith('webkit-'))) rmSync(join(failedDir, name), { force: true })
}
