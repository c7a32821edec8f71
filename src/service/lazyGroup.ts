/*
 * Service groups that no first screen calls travel with the screens that do, not with the app's
 * entry: the registry holds a stand-in whose operations load the group's file on first use.
 * Each group's answer schemas live with it, so the entry carries only the first screens' own.
 */

type Group = Record<string, unknown>

const loaders: Array<() => Promise<unknown>> = []

/**
 * A stand-in for the group `load` resolves with, with `subgroups` under it (house.shoufei under
 * house). Operations called before the file has arrived wait for it; once it is in, they are
 * the group's own. Once loaded, the stand-in lists the group's operations as its own keys.
 */
export function lazyGroup<G extends object, S extends object = Record<never, never>>(load: () => Promise<G>, subgroups?: S): G & S {
  const below = (subgroups ?? {}) as Group
  let group: Group | undefined
  let loading: Promise<Group> | undefined
  const fetchGroup = () => (loading ??= load().then((loaded) => {
    group = loaded as Group
    return group
  }, (error: unknown) => {
    // A failed chunk load is tried again on the next call.
    loading = undefined
    throw error
  }))
  loaders.push(fetchGroup)
  const stubs = new Map<string, (...args: unknown[]) => unknown>()
  const operation = (name: string) => {
    let stub = stubs.get(name)
    if (!stub) {
      const call = (g: Group, args: unknown[]) => (g[name] as (...a: unknown[]) => unknown)(...args)
      stub = (...args: unknown[]) => (group ? call(group, args) : fetchGroup().then(g => call(g, args), () => Promise.reject({ msg: '网络连接失败，请检查网络后重试', reason: 'noAnswer' })))
      stubs.set(name, stub)
    }
    return stub
  }
  return new Proxy(below, {
    get(target, name) {
      if (typeof name !== 'string') return undefined
      if (name in target) return target[name]
      return operation(name)
    },
    has: (target, name) => name in target || Boolean(group && name in group),
    ownKeys: target => [...Reflect.ownKeys(target), ...Object.keys(group ?? {})],
    getOwnPropertyDescriptor(target, name) {
      if (typeof name !== 'string') return undefined
      if (name in target) return Reflect.getOwnPropertyDescriptor(target, name)
      if (group && name in group) return { value: operation(name), enumerable: true, configurable: true, writable: false }
      return undefined
    },
  }) as G & S
}

/** Tests only: loads every group's file, as a screen's own files bring it in the app, so calls go out at once. */
export function loadServices(): Promise<void> {
  return Promise.all(loaders.map(load => load())).then(() => undefined)
}
