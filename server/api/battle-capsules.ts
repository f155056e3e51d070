// The capsules the battle draws from, in the capsule area's shape ("【heading】sentence", "()" for
// each blank, one right option per blank).

export interface BattleCapsule {
  id: number
  title: string
  options: string[]
  /**
   * Zero-based positions in options, one per blank in reading order. Capsule 12 has [0, 1], so its
   * blanks take 语言 and then 表象.
   */
  answers: number[]
}

/**
 * When adding an entry, keep the number of "()" equal to the length of answers and every index
 * below the number of options, which runs from two to four here. In capsule 8, answer 1 picks 7±2
 * out of four options.
 */
export const BATTLE_CAPSULES: readonly BattleCapsule[] = [
  { id: 1, title: '【首因效应】第一印象往往最深刻，这被称为()效应。', options: ['首因', '近因', '晕轮', '从众'], answers: [0] },
  { id: 2, title: '【遗忘曲线】艾宾浩斯发现，遗忘的进程是()。', options: ['先慢后快', '先快后慢'], answers: [1] },
  { id: 3, title: '【习得性无助】反复失败后放弃努力的状态叫作()。', options: ['心流', '习得性无助', '自我效能'], answers: [1] },
  { id: 4, title: '【旁观者效应】紧急情况下在场的人越多，个体提供帮助的可能性越()。', options: ['大', '小'], answers: [1] },
  { id: 5, title: '【安慰剂效应】服用无药效的药片后症状缓解，这是()效应。', options: ['安慰剂', '罗森塔尔', '破窗', '鸟笼'], answers: [0] },
  { id: 6, title: '【登门槛效应】先答应小要求的人，更容易答应()要求。', options: ['更大的', '更小的', '相反的'], answers: [0] },
  { id: 7, title: '【情绪ABC】埃利斯认为，情绪困扰来自对事件的()。', options: ['不合理信念', '生理唤醒', '遗传因素'], answers: [0] },
  { id: 8, title: '【工作记忆】短时记忆的容量大约是()个组块。', options: ['3±1', '7±2', '12±3', '20±5'], answers: [1] },
  { id: 9, title: '【禀赋效应】人们倾向于()自己拥有的物品的价值。', options: ['高估', '低估'], answers: [0] },
  { id: 10, title: '【依恋】婴儿与()之间形成的情感联结称为依恋。', options: ['照料者', '同伴', '陌生人'], answers: [0] },
  { id: 11, title: '【认知失调】行为与态度不一致时产生的不适感叫()。', options: ['认知失调', '投射', '移情', '升华'], answers: [0] },
  { id: 12, title: '【双重编码】()与()同时编码的信息更容易被记住。', options: ['语言', '表象', '气味'], answers: [0, 1] },
]
