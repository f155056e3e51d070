/*
 * Pins the settings record exported by `@/config`: exact literals for single values, and rules
 * checked across whole tables such as the posters and the media addresses. Expected addresses are
 * built from the environment variables through `resolveHost`, so the tests follow whatever hosts
 * are set instead of naming them. The groups read one shared, frozen record and can run in any
 * order. Two tests touch global state, the console spies and the stubbed `location`, and both put
 * it back.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import config, { resolveHost } from '@/config'

/**
 * Both are worked out while the file loads, before any test stubs `location`, so a stubbed origin
 * cannot leak into the expected addresses.
 */
const S = resolveHost(import.meta.env.VITE_MEDIA_HOST)
const P = resolveHost(import.meta.env.VITE_MEDIA_HOST_PLAIN)

describe('storage key strings', () => {
  it.each([
    // The four that are easiest to get wrong.
    ['cache_curriculum_marriage', 'CACHE:CURRICULUM:MARRINGE:'],
    ['cache_userbouns_list', 'CACHE:USERBOUNS:LIST'],
    ['cache_answers_clickican_level1', 'CACHE:ANSWERS:CLICKICAN:LEVEL1'],
    ['cache_shop_address', 'CACHE_SHOP_ADDRESS'],
    // A sample: lower case keys, prefixes ending in ":", a name that differs from its string.
    ['local_guid', 'GUID'],
    ['local_guid_time', 'GUID:TIME'],
    ['friend_guid', 'fguid'],
    ['sign', 'sign'],
    ['cache_wrongText_list', 'CACHE:WRONGTEXT:LIST'],
    ['cache_knowledge', 'CACHE:KNOWLEDGE:'],
    ['cache_bind_heart', 'CACHE:BIND:HEART'],
    ['newest_index_data', 'CACHE:NEWEST:INDEX:DATA'],
    ['cache_user_search_alldata_history', 'CACHE:USER:SEARCH:ALLDATA:HISTORY:'],
  ] as const)('%s is "%s"', (name, key) => {
    // `as const` keeps each name a literal type, so a name that is no longer a setting fails the
    // type check as well as the test.
    expect(config[name]).toBe(key)
  })

  it('no two settings names share a key string', () => {
    // Key settings are found by the start of their name; `sign$` takes only the setting called
    // exactly `sign`. `local_guid_time_expire` matches the `local_guid` prefix but holds a number,
    // not a key string, so it is taken out again.
    const keys = Object.entries(config)
      .filter(([name]) => /^(cache_|continuity_|local_guid|friend_guid|sign$|newest_)/.test(name))
      .filter(([name]) => name !== 'local_guid_time_expire')
      .map(([, v]) => v)
    // The fixed count keeps the uniqueness check from passing on a filter that matches too little.
    // A key added under one of these prefixes has to raise it.
    expect(keys).toHaveLength(55)
    // A set drops repeats, so two names with one string would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('version and protocol', () => {
  it('holds the fixed values', () => {
    expect(config.version).toBe('V4.1.6')
    expect(config.versionCode).toBe(4106)
    expect(config.app).toBe('ri-vona')
    expect(config.local_guid_time_expire).toBe(2_592_000_000)
  })

  it('takes hosts and key from the environment', () => {
    expect(config.key).toBe(import.meta.env.VITE_SIGN_KEY)
    // With the variable unset, the comparison above could pass as undefined against undefined; the
    // pattern demands a real value of 38 letters and digits.
    expect(config.key).toMatch(/^[A-Za-z0-9]{38}$/)
    expect(config.remote_uri).toBe(resolveHost(import.meta.env.VITE_API_HOST) + '/api/riVona')
    expect(config.remote_upload_uri).toBe(resolveHost(import.meta.env.VITE_UPLOAD_HOST))
    // This address follows the media host, not the upload host used by `remote_upload_uri`.
    expect(config.remote_upload_uri_ssl).toBe(S)
  })

  it('has no literal key in the module source and never logs while loading', async () => {
    // The modules are listed by hand, so a new one under `src/config` is covered only once it is
    // added here.
    for (const file of ['index.ts', 'hosts.ts', 'keys.ts', 'tables.ts', 'types.ts']) {
      const source = readFileSync(new URL('../../src/config/' + file, import.meta.url), 'utf8')
      expect(source).not.toContain(import.meta.env.VITE_SIGN_KEY)
    }

    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    // The import at the top has already run the module. Without the reset, the import below would
    // return the cached copy, run none of its code and leave the spies with nothing to see.
    vi.resetModules()
    await import('@/config')
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled()
      spy.mockRestore()
    }
  })
})

describe('resolveHost', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // An empty value gives the bare origin, a path is appended to it, and a full address stands
  // alone. The trailing slash is dropped so that adding `/mirel/...` gives one slash, not two.
  it.each([
    ['', 'http://localhost:5173'],
    ['/cdn/s', 'http://localhost:5173/cdn/s'],
    ['https://cdn.example.com', 'https://cdn.example.com'],
    ['https://cdn.example.com/', 'https://cdn.example.com'],
  ])('without a location, %j -> %s', (value, expected) => {
    expect(resolveHost(value)).toBe(expected)
  })

  it.each([
    ['', 'https://app.example'],
    ['/upload', 'https://app.example/upload'],
    ['http://up.example', 'http://up.example'],
  ])('with a location, %j -> %s', (value, expected) => {
    // The stub works only because `resolveHost` looks at `location` on each call, not once at
    // load.
    vi.stubGlobal('location', { origin: 'https://app.example' })
    expect(resolveHost(value)).toBe(expected)
  })
})

describe('read-only record', () => {
  it('is frozen all the way down', () => {
    // `Object.isFrozen` looks at one level only, so nested objects and lists are sampled
    // separately, down to a cover's `qrOffset`.
    expect(Object.isFrozen(config)).toBe(true)
    expect(Object.isFrozen(config.coverBack)).toBe(true)
    expect(Object.isFrozen(config.coverBack[0].covers[0].qrOffset)).toBe(true)
    expect(Object.isFrozen(config.home_level_model[1])).toBe(true)
    expect(Object.isFrozen(config.audio)).toBe(true)
  })

  it('refuses writes', () => {
    // The casts get past the read-only types to reach the runtime guard. Assigning to a frozen
    // property throws because modules run in strict mode; `push` on a frozen array throws in any
    // mode.
    expect(() => {
      ;(config as { version: string }).version = 'V0'
    }).toThrow(TypeError)
    expect(() => {
      ;(config.index_grade as unknown as unknown[]).push({})
    }).toThrow(TypeError)
    expect(config.version).toBe('V4.1.6')
    expect(config.index_grade).toHaveLength(5)
  })
})

describe('share posters coverBack', () => {
  const all = config.coverBack.flatMap((g) => g.covers)

  // The sizes add up as 6 + 2 + 6 + 6 + 4 + 4 = 28. Order matters too, since other tests here pick
  // groups by position.
  it('has six groups with 28 covers in the order of the table', () => {
    expect(config.coverBack.map((g) => [g.title, g.covers.length])).toEqual([
      ['终身学习', 6],
      ['朋友圈封面图', 2],
      ['专属海报', 6],
      ['人文情怀', 6],
      ['岁月匆匆', 4],
      ['活动专区', 4],
    ])
  })

  it('QR height is width × 482 / 423', () => {
    const share1 = config.coverBack[2].covers[0]
    expect(share1.qrOffset).toMatchObject({ left: 225, top: 535, width: 120 })
    // 120 × 482 / 423 = 136.737…, which agrees with 136.74 to two places; the next line's 91.16
    // belongs to a width of 80.
    expect(share1.qrOffset.height).toBeCloseTo(136.74, 2)
    expect(config.coverBack[0].covers[0].qrOffset.height).toBeCloseTo(91.16, 2)
    for (const c of all) expect(c.qrOffset.height).toBeCloseTo((c.qrOffset.width * 482) / 423, 10)
  })

  it('every cover is on the secure media host', () => {
    for (const c of all) {
      expect(c.img.startsWith(S)).toBe(true)
      // The optional second slash lets through the two covers whose addresses are written with
      // `//mirel/`.
      expect(c.img.slice(S.length)).toMatch(/^\/\/?mirel\//)
    }
  })
})

describe('media addresses', () => {
  it('keeps the three double-slash addresses as written', () => {
    expect(config.coverBack[1].covers.map((c) => c.img)).toEqual([S + '//mirel/fx/hb/5.jpg', S + '//mirel/fx/hb/6.jpg'])
    expect(config.index_grade[4].video).toBe(P + '//mirel/index/video/005.mp4')
  })

  it('puts no double slash anywhere else', () => {
    const text = JSON.stringify(config)
    // The character before the slashes must not be a colon, so the `//` of a scheme is not
    // counted. The three hits are the two covers and the one video pinned above; `match` gives
    // null when it finds nothing, hence the empty list.
    const doubled = text.match(/[^:]\/\/mirel\//g) ?? []
    expect(doubled).toHaveLength(3)
  })

  it('uses the plain host for battle media and the secure host for lesson posters', () => {
    expect(config.backgroundAudio).toEqual([1, 2, 3].map((n) => `${P}/mirel/sanjie/bj/${n}.mp3`))
    expect(config.thirdLevel).toEqual([P + '/mirel/fx/fenxiang004.jpg'])
    expect(config.psy_cover).toBe(S + '/mirel/fx/hb/xlkc.jpg')
    expect(config.child_cover).toBe(S + '/mirel/fx/hb/child_alter.jpg')
    expect(config.contract_img).toEqual([P + '/mirel/index/popup/contracts.jpg'])
    expect(config.studentId).toBe(S + '/mirel/zhengshu/studentCard_alter.png')
  })

  it('keeps app sounds as plain app paths', () => {
    expect(config.audio.success).toBe('/audio/success.mp3')
    expect(config.audio.levelUp).toBe('/audio/sharePop.mp3')
    for (const file of Object.values(config.audio)) expect(file).toMatch(/^\/audio\/\w+\.mp3$/)
  })

  it('keys listening cards by course family', () => {
    expect(config.listenCard[8]).toBe(S + '/mirel/attendanceCard/AttendanceCardOne.jpeg')
    expect(config.listenCard[7]).toBe(S + '/mirel/card/active-card.jpg')
    expect(config.listenCard[1]).toBeUndefined()
  })

  it('gift videos have no audio version and category 10', () => {
    // Ids are text while `cate_id` is a number, and both matchers tell `'10'` from `10`.
    expect(config.forthVideo.map((v) => v.id)).toEqual(['10010', '10011', '10012'])
    for (const v of config.forthVideo) expect(v).toMatchObject({ mp3: false, cate_id: 10 })
  })
})

describe('banner templates', () => {
  it('writes the first banner horizontally and the other two vertically', () => {
    expect(config.bannerModel.map((b) => b.textStyle.vertical)).toEqual([false, true, true])
    // Positions mix percentage strings with plain numbers. Horizontal text is bounded by
    // `lineWidth`, vertical text by `columnHeight`.
    expect(config.bannerModel[0].textStyle).toMatchObject({ left: '50%', top: '36%', centred: true, fontSize: 20, lineWidth: 144 })
    expect(config.bannerModel[2].textStyle).toMatchObject({ right: 42, top: 40, centred: false, columnHeight: 120 })
    expect(config.bannerModel[1].text).toEqual(['想在秋天储存浪漫', '好在冬天馈赠给你'])
    expect(config.bannerModel[0].imgStyle).toEqual({ right: 16, bottom: 52, centredX: false })
  })
})

describe('stage cards index_grade', () => {
  it.each([
    [0, '一阶', ['id', 'name', 'video', 'cover', 'buttonImg', 'score']],
    [1, '二阶', ['id', 'name', 'video', 'cover', 'buttonImg', 'score', 'notice']],
    [2, '三阶', ['id', 'name', 'video', 'cover', 'buttonImg', 'score', 'notice']],
    [3, '四阶', ['id', 'name', 'video', 'cover', 'covers', 'buttonImg', 'score', 'notice']],
    [4, '五阶', ['id', 'name', 'video', 'cover', 'buttonImg', 'notice', 'navIndr']],
  ] as const)('stage %i (%s) has exactly its fields', (id, name, fields) => {
    const card = config.index_grade[id]
    expect(card.id).toBe(id)
    expect(card.name).toBe(name)
    // Sorting both sides ignores the order of the fields but still catches a missing or an extra
    // one. The last stage, for instance, has `navIndr` and no `score`.
    expect(Object.keys(card).sort()).toEqual([...fields].sort())
  })

  it('carries the texts of the table', () => {
    expect(config.index_grade.map((g) => g.notice)).toEqual([undefined, '60学分升阶', '160学分升阶', '260学分升阶', '成为正式学员'])
    expect(config.index_grade[4].navIndr).toBe('5阶任务介绍')
    expect(config.index_grade[3].covers).toBe(P + '/mirel/index/image/sijie03.jpg')
  })
})

describe('reward tiers home_level_model', () => {
  it.each([
    [1, 18, 3, '每月分红'],
    [2, 188, 2, '终身学员'],
    [3, 288, 1, '现金￥1000'],
  ] as const)('tier %i needs %i sign-in days and %i friends (%s)', (tier, days, friends, dis) => {
    // Tiers are looked up by their number, starting at 1, not by a position from 0. As the days
    // rise from 18 to 288, the friends needed fall from 3 to 1.
    expect(config.home_level_model[tier]).toMatchObject({ id: tier, writeCondition: days, recommend: friends, dis })
  })

  it('only tier 1 has the partner fields; tier 3 has an empty imgForver', () => {
    const partnerFields = ['img', 'partner', 'daili', 'qualifications']
    for (const f of partnerFields) {
      expect(config.home_level_model[1]).toHaveProperty(f)
      expect(config.home_level_model[2]).not.toHaveProperty(f)
      expect(config.home_level_model[3]).not.toHaveProperty(f)
    }
    expect(config.home_level_model[3].imgForver).toBe('')
    expect(config.home_level_model[4]).toBeUndefined()
  })
})

describe('settings named outside the table', () => {
  it('has the share page, ids and hosts, with addresses resolved', () => {
    // Only the shape is checked here; an address left as a bare path would fail for want of a
    // scheme.
    expect(config.share_web_uri).toMatch(/^https?:\/\/.+\/appmirel\/index\.html$/)
    expect(config.remote_lost_uri).toMatch(/^https?:\/\//)
    expect(config.article_uri).toMatch(/^https?:\/\//)
    expect(config.mini_program_id).not.toBe('')
    expect(config.live_plugin_id).not.toBe('')
  })
})
