import { P, S } from './hosts'
import type { AppConfig, CoverEntry } from './types'

// The built-in tables: share covers, banner templates, media lists, stage cards, sounds, reward tiers.

/** A share-poster cover: the QR height is always width / (423 / 482), i.e. width × 482 / 423. */
function cover(img: string, left: number, top: number, width: number): CoverEntry {
  return { img, qrOffset: { left, top, width, height: width / (423 / 482) } }
}

type TableName = 'coverBack' | 'bannerModel' | 'backgroundAudio' | 'thirdLevel' | 'forthVideo' | 'listenCard' | 'index_cover' | 'psy_cover' | 'paint_cover' | 'num_cover' | 'marry_cover' | 'sell_cover' | 'child_cover' | 'contract_img' | 'studentId' | 'index_grade' | 'rank_textPopul' | 'audio' | 'home_level_model'

export const tables: Pick<AppConfig, TableName> = {
  coverBack: [
    {
      title: '终身学习',
      covers: [
        cover(S + '/mirel/fx/hb/7_alter.jpg', 30, 588, 80),
        cover(S + '/mirel/fx/hb/6_alter.jpg', 30, 588, 80),
        cover(S + '/mirel/fx/hb/8_alter.jpg', 56, 528, 80),
        cover(S + '/mirel/fx/hb/9_alter.jpg', 500, 554, 80),
        cover(S + '/mirel/fx/hb/5s.jpg', 50, 480, 80),
        cover(S + '/mirel/fx/hb/4_alter.jpg', 480, 554, 80),
      ],
    },
    {
      title: '朋友圈封面图',
      covers: [
        cover(S + '//mirel/fx/hb/5.jpg', 40, 420, 72),
        cover(S + '//mirel/fx/hb/6.jpg', 40, 420, 72),
      ],
    },
    {
      title: '专属海报',
      covers: [
        cover(S + '/mirel/share/share1.jpg', 225, 535, 120),
        cover(S + '/mirel/share/share2_alter.jpg', 235, 470, 120),
        cover(S + '/mirel/share/share3S_alter.jpg', 460, 750, 120),
        cover(S + '/mirel/share/share4_alter.jpg', 460, 750, 120),
        cover(S + '/mirel/share/share5_alter.jpg', 65, 500, 120),
        cover(S + '/mirel/share/study_alter.jpg', 35, 750, 120),
      ],
    },
    {
      title: '人文情怀',
      covers: [
        cover(S + '/mirel/fx/hb/haibao011_alter.jpg', 370, 750, 120),
        cover(S + '/mirel/fx/hb/haibao012_alter.jpg', 255, 750, 120),
        cover(S + '/mirel/fx/hb/haibao013_alter.jpg', 130, 750, 120),
        cover(S + '/mirel/fx/hb/haibao014_alter.jpg', 415, 750, 120),
        cover(S + '/mirel/fx/hb/haibao015_alter.jpg', 455, 750, 120),
        cover(S + '/mirel/fx/hb/haibao016_alter.jpg', 455, 750, 120),
      ],
    },
    {
      title: '岁月匆匆',
      covers: [
        cover(S + '/mirel/fx/hb/haibao017_alter.jpg', 455, 745, 120),
        cover(S + '/mirel/fx/hb/haibao018_alter.jpg', 455, 745, 120),
        cover(S + '/mirel/fx/hb/haibao019_alter.jpg', 455, 745, 120),
        cover(S + '/mirel/fx/hb/haibao20_alter.jpg', 455, 745, 120),
      ],
    },
    {
      title: '活动专区',
      covers: [
        cover(S + '/mirel/11.11/9.jpg', 250, 750, 100),
        cover(S + '/mirel/share/sale2.jpg', 84, 780, 100),
        cover(S + '/mirel/share/sale3.jpg', 470, 760, 100),
        cover(S + '/mirel/share/sale4.jpg', 32, 804, 90),
      ],
    },
  ],

  bannerModel: [
    {
      img: S + '/mirel/fx/hb/share1.jpeg',
      text: ['那些没有打败你的会让你更坚强'],
      textStyle: { left: '50%', top: '36%', centred: true, fontSize: 20, vertical: false, lineWidth: 144 },
      imgStyle: { right: 16, bottom: 52, centredX: false },
    },
    {
      img: S + '/mirel/fx/hb/share2.jpeg',
      text: ['想在秋天储存浪漫', '好在冬天馈赠给你'],
      textStyle: { left: '44%', top: '36%', centred: true, fontSize: 18, vertical: true, columnHeight: 160 },
      imgStyle: { left: '50%', bottom: 66, centredX: true },
    },
    {
      img: S + '/mirel/fx/hb/share3.jpeg',
      text: ['空山新雨后', '天气晚来秋'],
      textStyle: { right: 42, top: 40, centred: false, fontSize: 20, vertical: true, columnHeight: 120 },
      imgStyle: { left: '50%', bottom: 50, centredX: true },
    },
  ],

  backgroundAudio: [P + '/mirel/sanjie/bj/1.mp3', P + '/mirel/sanjie/bj/2.mp3', P + '/mirel/sanjie/bj/3.mp3'],
  thirdLevel: [P + '/mirel/fx/fenxiang004.jpg'],

  forthVideo: [
    { id: '10010', mp4: P + '/mirel/sijie/fuli/1.mp4', title: '1、学习心理学，提高自我', mp3: false, cate_id: 10 },
    { id: '10011', mp4: P + '/mirel/sijie/fuli/2s.mp4', title: '2、8门心理学 + 600个心理知识点', mp3: false, cate_id: 10 },
    { id: '10012', mp4: P + '/mirel/sijie/fuli/3s.mp4', title: '3、影响好友，但不推荐他人', mp3: false, cate_id: 10 },
  ],

  listenCard: {
    8: S + '/mirel/attendanceCard/AttendanceCardOne.jpeg',
    2: S + '/mirel/attendanceCard/AttendanceCardTwo.jpeg',
    9: S + '/mirel/attendanceCard/AttendanceCardThree.jpg',
    7: S + '/mirel/card/active-card.jpg',
  },

  index_cover: [
    { imgUrl: P + '/mirel/fx/fenxiang001.png', title: '只有家长好好学习，孩子才能天天向上' },
    { imgUrl: P + '/mirel/fx/fenxiang002.png', title: '【运气】就是机会碰巧撞到了你的努力' },
    { imgUrl: P + '/mirel/fx/fenxiang003.png', title: '【学习】就是对自己最好的投资' },
  ],

  psy_cover: S + '/mirel/fx/hb/xlkc.jpg',
  paint_cover: S + '/mirel/fx/hb/hh.jpg',
  num_cover: S + '/mirel/fx/hb/num.jpg',
  marry_cover: S + '/mirel/fx/hb/marry.jpg',
  sell_cover: S + '/mirel/fx/hb/sell_img_alter.jpg',
  child_cover: S + '/mirel/fx/hb/child_alter.jpg',

  contract_img: [P + '/mirel/index/popup/contracts.jpg'],
  studentId: S + '/mirel/zhengshu/studentCard_alter.png',

  index_grade: [
    {
      id: 0,
      name: '一阶',
      video: P + '/mirel/index/video/001-g.mp4',
      cover: P + '/mirel/index/image/yijie01.jpg',
      buttonImg: P + '/mirel/index/image/yijie01_bottom.jpg',
      score: '详情介绍',
    },
    {
      id: 1,
      name: '二阶',
      video: P + '/mirel/index/video/002.mp4',
      cover: P + '/mirel/index/image/erjie01.jpg',
      buttonImg: P + '/mirel/index/image/erjie01_bottom.jpg',
      score: '详情介绍',
      notice: '60学分升阶',
    },
    {
      id: 2,
      name: '三阶',
      video: P + '/mirel/index/video/003s.mp4',
      cover: P + '/mirel/index/image/sanjie01.jpg',
      buttonImg: P + '/mirel/index/image/sanjie01_bottom.jpg',
      score: '详情介绍',
      notice: '160学分升阶',
    },
    {
      id: 3,
      name: '四阶',
      video: P + '/mirel/index/video/004_alter.mp4',
      cover: P + '/mirel/index/image/sijie02.jpg',
      covers: P + '/mirel/index/image/sijie03.jpg',
      buttonImg: P + '/mirel/index/image/sijie01_bottom.jpg',
      score: '详情介绍',
      notice: '260学分升阶',
    },
    {
      id: 4,
      name: '五阶',
      video: P + '//mirel/index/video/005.mp4',
      cover: P + '/mirel/index/image/wujie01.jpg',
      buttonImg: P + '/mirel/index/image/wujie01_bottom.jpg',
      notice: '成为正式学员',
      navIndr: '5阶任务介绍',
    },
  ],

  rank_textPopul: [
    { textmodel: '不积跬步无以至千里,不积小流无以成江海' },
    { textmodel: '越认真,越幸运.继续答题收获更多惊喜' },
    { textmodel: '你的每一次努力,我都在默默为你加油' },
  ],

  audio: {
    success: '/audio/success.mp3',
    fail: '/audio/fail.mp3',
    redback: '/audio/redback.mp3',
    bind: '/audio/bind.mp3',
    redbackPop: '/audio/redbackPop.mp3',
    levelUp: '/audio/sharePop.mp3',
    nice: '/audio/nice.mp3',
  },

  home_level_model: {
    1: {
      id: 1,
      writeCondition: 18,
      recommend: 3,
      identity: '终身学员',
      word: '三',
      dis: '每月分红',
      imgForver: P + '/mirel/index/learns.png',
      img: P + '/mirel/index/fenhongs.png',
      partner: '分红合伙人',
      daili: P + '/mirel/index/dailis.png',
      qualifications: '代理资格',
    },
    2: {
      id: 2,
      writeCondition: 188,
      recommend: 2,
      identity: '终身学员',
      word: '二',
      dis: '终身学员',
      imgForver: P + '/mirel/index/learns.png',
    },
    3: {
      id: 3,
      writeCondition: 288,
      recommend: 1,
      identity: '￥1000现金红包',
      word: '一',
      dis: '现金￥1000',
      imgForver: '',
    },
  },
}
