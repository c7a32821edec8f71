/*
 * Cuts a small made-up library and checks which declarations leave the core, what each side
 * imports and exports, and how imports elsewhere are redirected. The fixture gives one case per
 * rule: a feature chain, a helper the core shares, and a function writing the core's `current`.
 */
import { describe, expect, it } from 'vitest'
import { cutLibrary, redirectImports } from './splitLibraries'

const LIBRARY = `import { extend } from 'shared-lib';
let current = null;
function setCurrent(i) { current = i; }
function render(v) { return current ? v : h(v); }
function h(v) { return extend({}, v); }
function teleportMove(v) { return h(v); }
function teleportClaim() { current = 1; }
const TeleportImpl = { process: teleportMove, claim: teleportClaim, name: 'Teleport' };
const Teleport = TeleportImpl;
export { Teleport, h, render, setCurrent };
`

const cut = (seeds: string[]) => cutLibrary(LIBRARY, { file: '/lib.js', sources: ['lib'], features: [{ name: 'teleport', seeds }] }, name => `feature:${name}`)

describe('cutting a one-file library', () => {
  it('moves a feature\'s declarations out; the core keeps what it uses and exports what the feature needs of it', () => {
    const { core, features, moved } = cut(['Teleport'])
    // From `Teleport` the walk reaches `TeleportImpl`, `teleportMove` and `teleportClaim`. The
    // last assigns `current`, a `let` left in the core, so it goes back, and the core exports it
    // for the feature.
    expect([...moved.keys()].sort()).toEqual(['Teleport', 'TeleportImpl', 'teleportMove'])
    expect(core).not.toMatch(/TeleportImpl|teleportMove/)
    expect(core).not.toContain('feature:')
    expect(core).toContain('export { h, render, setCurrent };')
    expect(core).toContain('export { teleportClaim };')
    const feature = features.get('teleport')!
    expect(feature).toContain('import { h, teleportClaim } from "/lib.js";')
    expect(feature).not.toContain('shared-lib')
    expect(feature).toContain('export { teleportMove, TeleportImpl, Teleport };')
  })

  it('keeps in the core what assigns its state, and what the library exports for others', () => {
    expect([...cut(['teleportClaim']).moved.keys()]).toEqual([])
    // Even as a seed `h` stays, because `render` in the core calls it.
    expect([...cut(['h']).moved.keys()]).toEqual([])
  })

  it('sends an import of a moved name to its feature, the rest as it was', () => {
    const moved = cut(['Teleport']).moved
    const code = `import { h, Teleport as T } from 'lib';\nimport { x } from 'other';`
    // Rewritten imports get double quotes; the untouched one keeps its single quotes.
    expect(redirectImports(code, source => (source === 'lib' ? moved : undefined), name => `feature:${name}`))
      .toBe(`import { h } from "lib";\nimport { Teleport as T } from "feature:teleport";\nimport { x } from 'other';`)
  })
})
