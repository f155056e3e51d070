/*
 * Stands in for the app's own setup in component tests, so that a component using $config or
 * setData can run without the whole application being mounted.
 */
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import config from '@/config'
import { appDefinition } from '@/App'
import { setData, _setData } from '@/common/members'

/** Mounts a component with the members every component has ($config, appData, setData, _setData). */
export function mountWithMembers<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}): VueWrapper<any> {
  // A caller's options can override attachTo, but a global.config among them is replaced.
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...(options.global ?? {}),
      config: { globalProperties: { $config: config, appData: appDefinition, setData, _setData } as never },
    },
  } as ComponentMountingOptions<C>)
}
