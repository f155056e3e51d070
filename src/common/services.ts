import { globalConfig, globalMenus, globalUserGrade, globalUserInfor, globalGetFiveReward } from './services/records'
import { globalShare, _findGlobalSearchUrl } from './services/share'
import { createValidator } from './services/validator'
import type { update as checkForUpdate } from './services/update'
import { getReward } from './services/reward'
import { codeNotFetched } from '@/platform'

/** The app update's code comes with the first check: nothing on the first screen asks for one. */
function update(...args: Parameters<typeof checkForUpdate>): void {
  import('./services/update').then(
    (m) => m.update(...args),
    (error: unknown) => codeNotFetched('update', error),
  )
}

// Shared application services added to the application object (configuration, menus, user records,
// share paths, update and reward claims). Each lives in its own module under services/.
export const sharedServices = {
  globalConfig,
  globalMenus,
  globalUserGrade,
  globalUserInfor,
  globalShare,
  _findGlobalSearchUrl,
  globalGetFiveReward,
  createValidator,
  update,
  getReward,
}

export type SharedServices = typeof sharedServices
