import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { parse } from 'acorn'

/*
 * A library shipped as one file lands whole in the chunk of its first user: every export any
 * screen of the app uses travels with the app's entry, whether the first screens need it or not
 * (Vue's transitions and teleport, which only Vant's popups use; the form directives of later
 * screens; schema functions only lazily loaded screens call). This plugin cuts such a file into
 * its core and a few feature modules, each holding a feature's declarations, so a feature goes
 * with the screens that use it. A declaration stays in the core whenever the core refers to it
 * or it assigns the core's own state, so the core never waits for a feature.
 */

interface Feature {
  /** The feature module's name ("vue-core-teleport"). */
  name: string
  /** Declarations the feature begins from; what they need follows them unless the core needs it. */
  seeds: string[]
}

export interface LibraryCut {
  /** The package's file, as a module id ends ("@vue/runtime-core/dist/runtime-core.esm-bundler.js"). */
  file: string
  /** Import sources that name this file ("vue", "@vue/runtime-core"). */
  sources: string[]
  features: Feature[]
}

type Node = { type: string; start: number; end: number; [key: string]: unknown }

interface Statement {
  node: Node
  /** Top-level names it declares. */
  declares: string[]
  /** Top-level names it may refer to (an over-estimate: a local of the same name counts too). */
  refers: Set<string>
  /** Top-level names it assigns. */
  assigns: Set<string>
}

function identifiers(node: unknown, into: Set<string>, assigned: Set<string>): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const child of node) identifiers(child, into, assigned)
    return
  }
  const n = node as Node
  if (n.type === 'Identifier') {
    into.add(n.name as string)
    return
  }
  if ((n.type === 'AssignmentExpression' && (n.left as Node).type === 'Identifier') || (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier')) {
    assigned.add(((n.left ?? n.argument) as Node).name as string)
  }
  for (const [key, value] of Object.entries(n)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    // A property name is no reference; a computed one, or a shorthand's value, is.
    if (n.type === 'MemberExpression' && key === 'property' && !n.computed) continue
    if ((n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition') && key === 'key' && !n.computed) continue
    identifiers(value, into, assigned)
  }
}

/** The names an import or export statement binds: its one list whose items carry a local name. */
function bindingsOf(node: Node): Node[] {
  const list = Object.values(node).find(v => Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' && 'local' in v[0])
  return (list as Node[] | undefined) ?? []
}

const localName = (binding: Node) => (binding.local as Node).name as string

function declaredBy(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [((node.id as Node).name as string)]
  if (node.type === 'VariableDeclaration') return (node.declarations as Node[]).map(d => ((d.id as Node).type === 'Identifier' ? (d.id as Node).name as string : '')).filter(Boolean)
  return []
}

interface Cut {
  core: string
  features: Map<string, string>
  /** Every name a feature module exports, by the feature. */
  moved: Map<string, string>
}

/** Cuts one library file into its core and its feature modules. */
export function cutLibrary(code: string, cut: LibraryCut, featureId: (name: string) => string): Cut {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as { body: Node[] }
  const imports = program.body.filter(n => n.type === 'ImportDeclaration')
  const exports = program.body.filter(n => n.type === 'ExportNamedDeclaration' && !n.declaration)
  const local = program.body.filter(n => n.type !== 'ImportDeclaration' && !(n.type === 'ExportNamedDeclaration' && !n.declaration))
  const statements: Statement[] = local.map((node) => {
    const refers = new Set<string>()
    const assigns = new Set<string>()
    identifiers(node, refers, assigns)
    const declares = declaredBy(node)
    for (const name of declares) refers.delete(name)
    return { node, declares, refers, assigns }
  })
  const byName = new Map(statements.flatMap(s => s.declares.map(name => [name, s] as const)))
  const lets = new Set(statements.filter(s => s.node.type === 'VariableDeclaration' && s.node.kind !== 'const').flatMap(s => s.declares))

  // What the library exports is used by the app's modules too (a template's createCommentVNode):
  // only a feature's own seeds among them move.
  const exported = new Set(exports.flatMap(e => (e.source ? [] : bindingsOf(e).map(localName))))
  const owner = new Map<Statement, string>()
  for (const feature of cut.features) {
    let taken = new Set<Statement>()
    const visit = (name: string) => {
      const s = byName.get(name)
      if (!s || taken.has(s) || owner.has(s)) return
      if (exported.has(name) && !feature.seeds.includes(name)) return
      taken.add(s)
      s.refers.forEach(visit)
    }
    feature.seeds.forEach(visit)
    // What the core refers to, or what writes the core's state, stays in the core.
    for (let changed = true; changed;) {
      changed = false
      const core = statements.filter(s => !taken.has(s) && !owner.has(s))
      const needed = new Set(core.flatMap(s => [...s.refers]))
      for (const s of [...taken]) {
        const writesCore = [...s.assigns].some(name => lets.has(name) && !taken.has(byName.get(name)!))
        if (writesCore || s.declares.some(name => needed.has(name))) {
          taken.delete(s)
          changed = true
        }
      }
      // What is left must still be reached from the seeds through the feature itself.
      const reached = new Set<Statement>()
      const reach = (name: string) => {
        const s = byName.get(name)
        if (!s || reached.has(s) || !taken.has(s)) return
        if (exported.has(name) && !feature.seeds.includes(name)) return
        reached.add(s)
        s.refers.forEach(reach)
      }
      feature.seeds.forEach(reach)
      if (reached.size !== taken.size) {
        taken = reached
        changed = true
      }
    }
    for (const s of taken) owner.set(s, feature.name)
  }

  const moved = new Map<string, string>()
  for (const [s, feature] of owner) for (const name of s.declares) moved.set(name, feature)
  const text = (n: Node) => code.slice(n.start, n.end)
  /** The library's imports, limited to the names some of `used` refer to. */
  const importsFor = (used: Statement[]) => {
    const refs = new Set(used.flatMap(s => [...s.refers]))
    return imports.map((i) => {
      const bindings = bindingsOf(i).filter(binding => refs.has(localName(binding)))
      if (!bindings.length) return ''
      // Only named imports carry the name they import.
      const named = bindings.filter(binding => 'imported' in binding).map(text)
      return `import { ${named.join(', ')} } from ${text(i.source as Node)};`
    }).join('\n')
  }

  // A feature module: the library's own imports, the core's names it refers to, its declarations.
  const features = new Map<string, string>()
  for (const feature of cut.features) {
    const mine = statements.filter(s => owner.get(s) === feature.name)
    const refs = new Set(mine.flatMap(s => [...s.refers]))
    const fromCore = [...refs].filter(name => byName.has(name) && !moved.has(name))
    const fromOthers = new Map<string, string[]>()
    for (const name of refs) {
      const other = moved.get(name)
      if (other && other !== feature.name) fromOthers.set(other, [...(fromOthers.get(other) ?? []), name])
    }
    const names = mine.flatMap(s => s.declares)
    features.set(feature.name, [
      importsFor(mine),
      fromCore.length ? `import { ${fromCore.join(', ')} } from ${JSON.stringify(cut.file)};` : '',
      ...[...fromOthers].map(([other, list]) => `import { ${list.join(', ')} } from ${JSON.stringify(featureId(other))};`),
      ...mine.map(s => text(s.node)),
      `export { ${names.join(', ')} };`,
    ].join('\n'))
  }

  // The core: what no feature took, exporting as before less the moved names, plus what the features need of it.
  const needed = new Set<string>()
  for (const s of owner.keys()) for (const name of s.refers) if (byName.has(name) && !moved.has(name)) needed.add(name)
  const publicNames: string[] = []
  const exportParts = exports.map((e) => {
    if (e.source) return text(e)
    const bindings = bindingsOf(e).filter((binding) => {
      const name = localName(binding)
      if (moved.has(name)) return false
      publicNames.push(name)
      return true
    })
    return bindings.length ? `export { ${bindings.map(text).join(', ')} };` : ''
  })
  const extra = [...needed].filter(name => !publicNames.includes(name))
  const kept = statements.filter(s => !owner.has(s))
  const core = [
    importsFor(kept),
    ...kept.map(s => text(s.node)),
    ...exportParts,
    extra.length ? `export { ${extra.join(', ')} };` : '',
  ].join('\n')
  return { core, features, moved }
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])([^"']+)\2;?/g

/**
 * Rewrites `import { a, Moved } from 'vue'` so that moved names come from their feature module;
 * `movedFrom` gives, for an import source, the names moved out of what it names.
 */
export function redirectImports(code: string, movedFrom: (source: string) => Map<string, string> | undefined, featureId: (name: string) => string): string {
  return code.replace(IMPORT, (whole, list: string, _q: string, source: string) => {
    const moved = movedFrom(source)
    if (!moved) return whole
    const kept: string[] = []
    const byFeature = new Map<string, string[]>()
    for (const raw of list.split(',').map(s => s.trim()).filter(Boolean)) {
      const imported = raw.split(/\s+as\s+/)[0]!.trim()
      const feature = moved.get(imported)
      if (feature) byFeature.set(feature, [...(byFeature.get(feature) ?? []), raw])
      else kept.push(raw)
    }
    if (byFeature.size === 0) return whole
    return [
      kept.length ? `import { ${kept.join(', ')} } from ${JSON.stringify(source)};` : '',
      ...[...byFeature].map(([feature, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(featureId(feature))};`),
    ].join('\n')
  })
}

const PREFIX = '\0qd-split:'

/** Cuts the given library files at build time; development and tests use the libraries whole. */
export function splitLibraries(cuts: LibraryCut[]): Plugin {
  const require = createRequire(import.meta.url)
  const results = new Map<LibraryCut, Cut>()
  const featureId = (name: string) => `${PREFIX}${name}`
  const resultOf = (cut: LibraryCut): Cut => {
    let result = results.get(cut)
    if (!result) {
      const path = require.resolve(cut.file)
      result = cutLibrary(readFileSync(path, 'utf8'), { ...cut, file: path }, featureId)
      results.set(cut, result)
    }
    return result
  }
  // A source names one library, or (like "vue") several that it re-exports: their moved names together.
  const movedFrom = (source: string) => {
    const named = cuts.filter(cut => cut.sources.includes(source) || require.resolve(cut.file) === source)
    return named.length ? new Map(named.flatMap(cut => [...resultOf(cut).moved])) : undefined
  }
  return {
    name: 'qindale:split-libraries',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined
    },
    load(id) {
      if (id.startsWith(PREFIX)) {
        const name = id.slice(PREFIX.length)
        for (const cut of cuts) {
          const feature = resultOf(cut).features.get(name)
          if (feature !== undefined) return { code: redirectImports(feature, movedFrom, featureId), moduleSideEffects: false }
        }
        return undefined
      }
      const cut = cuts.find(c => id.replace(/\\/g, '/').endsWith(c.file))
      return cut ? redirectImports(resultOf(cut).core, movedFrom, featureId) : undefined
    },
    transform(code, id) {
      if (id.startsWith(PREFIX) || cuts.some(c => id.replace(/\\/g, '/').endsWith(c.file))) return undefined
      if (!/\bfrom\s*["'](vue|@vue\/runtime-(core|dom)|valibot)["']/.test(code)) return undefined
      const next = redirectImports(code, movedFrom, featureId)
      return next === code ? undefined : { code: next, map: null }
    },
  }
}
