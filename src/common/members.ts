import type { App as VueApp } from 'vue'
import config from '@/config'
import { appDefinition, getApp } from '@/App'
import { createTimers } from '@/platform'

// The four members every page and component gets: setData, _setData, $config and appData.

const timers = createTimers('members')

/** Assigns each field by its exact name ("a.b" is one member, not a path), then calls back at once. */
export function setData(this: Record<string, unknown>, fields: Record<string, unknown>, done?: () => void): void {
  for (const name of Object.keys(fields)) this[name] = fields[name]
  done?.()
}

/** Observable assignment of one field of a shown record; resolves with the value in a later turn. */
export function _setData<T>(_page: unknown, target: Record<string, unknown> = {}, field: string, value: T): Promise<T> {
  target[field] = value
  return new Promise((resolve) => timers.after('', 0, () => resolve(value)))
}

/** Installs the four shared members on every page and component, and on the application object. */
export function installMembers(app: VueApp): void {
  const members = { $config: config, appData: appDefinition, setData, _setData }
  Object.assign(app.config.globalProperties, members)
  Object.assign(getApp(), members)
}

