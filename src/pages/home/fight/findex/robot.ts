import config from '@/config'
import { random } from '@/platform'
import type { BattleQuestion } from './question-set'

// The robot opponent: its whole match is drawn before the first question. Every draw comes from the
// platform's random source, in a fixed order (answer moments of all questions, then answers and
// wrong picks question by question, then the identity, then the music), so a seeded match replays.

export interface RobotAnswerPlan {
  /** The robot answers this question right. */
  rAnswer: boolean
  /** Remaining seconds (of 12) at which the robot answers: 8 to 11. */
  rTime: number
  /** What its answer adds to its bar percent (doubled in place when it answers the last question). */
  rPersent: number
  /** Its points for the question; twice as many on the last question. */
  rScore: number
  /** The option it picks; undefined when it is wrong and there is no other option. */
  rAnswerOpt: number | undefined
}

export interface RobotIdentity {
  fNickname: string
  favatar: string
}

/** Chance of a right answer by the remaining seconds at which the robot answers. */
const RIGHT_CHANCE: Record<number, [below4: number, from4: number]> = {
  11: [0.3, 0.6],
  10: [0.4, 0.7],
  9: [0.5, 0.8],
  8: [0.6, 0.9],
}

export const SECONDS_PER_QUESTION = 12

export class Robot {
  /** Nickname k belongs to picture k ("/mirel/sanjie/tx/k.jpg"). */
  static readonly nameData: readonly string[] = [
    '晚风吹过的小巷',
    '柠檬不酸',
    '南城以南',
    'Sunny_小鹿',
    '一只想飞的猫',
    '木子李❀',
    '星河滚烫',
    'さくら草',
    '芝士就是力量',
    '북극성의 밤',
    '慢慢来吧',
    '云朵收藏家·七七',
    'Mr.不吃香菜',
    '橘子汽水',
    '林间有风',
    '深夜食堂の灯',
    '考拉@打盹中',
    '心理学小白2026',
    '温柔且坚定',
    '~半糖主义~',
  ]

  /** A new shown identity: one draw picks nickname and picture k from 1 to 20. */
  chooseRinforM(): RobotIdentity {
    const k = Math.floor(20 * random() + 1)
    const name = Robot.nameData[k - 1] ?? Robot.nameData[0]!
    return {
      fNickname: name.slice(0, 5) + '...',
      favatar: config.remote_upload_uri_ssl + '/mirel/sanjie/tx/' + k + '.jpg',
    }
  }

  /** The robot's plan for the question list; `level` is the learner's stage (missing counts as below 4). */
  calcRAnsTime(questions: readonly Pick<BattleQuestion, 'options' | 'answers'>[], level?: number): RobotAnswerPlan[] {
    const n = questions.length
    const strong = typeof level === 'number' && level >= 4 ? 1 : 0

    const times = questions.map(() => {
      const step = Math.floor(5 * random()) / 10
      let x = random()
      if (x < 0.5) x += step
      return 8 + Math.floor(4 * x)
    })

    return questions.map((question, i) => {
      const rTime = times[i]!
      const rAnswer = RIGHT_CHANCE[rTime]![strong] >= random()
      const key = Number(question.answers[0])
      let rAnswerOpt: number | undefined = key
      if (!rAnswer) {
        const others = question.options.map((_, index) => index).filter((index) => index !== key)
        const d = random()
        rAnswerOpt = others.length ? others[Math.floor(d * others.length)] : undefined
      }
      const last = i === n - 1
      const points = Math.trunc(rTime * (100 / SECONDS_PER_QUESTION))
      return {
        rAnswer,
        rTime,
        rPersent: rAnswer ? Math.trunc((1 / (n + 1)) * (rTime / SECONDS_PER_QUESTION) * 100) : 0,
        rScore: rAnswer ? (last ? points * 2 : points) : 0,
        rAnswerOpt,
      }
    })
  }
}

/** The one robot of the battle page. */
export const robot = new Robot()
