import { globalConfig, globalMenus, globalUserGrade, globalUserInfor, globalGetFiveReward } from './services/records'
import { globalShare, _findGlobalSearchUrl } from './services/share'
import { createValidator } from './services/validator'
import { update } from './services/update'
import { getReward } from './services/reward'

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
