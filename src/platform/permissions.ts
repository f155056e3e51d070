import { reactive } from 'vue'

// Runtime permissions: 1 granted, 0 denied, -1 denied for good.
export type PermissionResult = 1 | 0 | -1

export const permissionControl = reactive({
  /** Scripted answers by permission name; unlisted permissions are granted. */
  answers: {} as Record<string, PermissionResult>,
  asked: [] as string[],
  settingsOpened: 0,
})

export function requestPermission(name: string): Promise<PermissionResult> {
  permissionControl.asked.push(name)
  const answer = permissionControl.answers[name]
  return Promise.resolve(answer === undefined ? 1 : answer)
}

export function openAppSettings(): void {
  permissionControl.settingsOpened++
}
