import type { Hono } from 'hono'
import type { Env } from '../context'
import { registerAccount } from './account'
import { registerShell } from './shell'
import { registerPoster } from './poster'
import { registerAnswer } from './answer'
import { registerScoring } from './scoring'
import { registerFirstLevel } from './firstlevel'
import { registerHome } from './home'
import { registerLessons } from './lessons'
import { registerStudyCards } from './study-cards'
import { registerGoods } from './goods'
import { registerCourses } from './courses'
import { registerBattle } from './battle'
import { registerCapsule } from './capsule'
import { registerDiscovery } from './discovery'
import { registerComments } from './comments'

// Every API area of the stand-in; a new area adds its file and one line here.
export const apiAreas: Array<(api: Hono<Env>) => void> = [
  registerAccount,
  registerShell,
  registerPoster,
  registerAnswer,
  registerScoring,
  registerFirstLevel,
  registerHome,
  registerLessons,
  registerStudyCards,
  registerGoods,
  registerCourses,
  registerBattle,
  registerCapsule,
  registerDiscovery,
  registerComments,
]
