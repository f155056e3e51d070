/*
 * Serves a single goods record by id from a fixed list held in memory. The goods search in
 * discovery.ts reads the same list, so an edit here changes its results and labels too. In this
 * data each item costs either money or credits, and the other amount is 0.
 */
import type { Hono } from 'hono'
import type { Env } from '../context'
import { numberField } from '../fields'

// Goods details of the shop, fixed demo data.

export interface Goods {
  id: number
  title: string
  /** Index of the shop category the goods belong to. */
  mainIndex: number
  price: number
  /**
   * Price in credits; above 0, search labels the goods by it and not by price.
   */
  integral: number
  cover: string
  /**
   * Goods with a stock of 0, such as id 33, are still served and searchable.
   */
  stock: number
  sales: number
  /** Rich text as the shop's editor stores it. */
  content: string
}

export const GOODS: readonly Goods[] = [
  {
    id: 27,
    title: '2年学习卡：8门心理学课程',
    mainIndex: 2,
    price: 1980,
    integral: 0,
    cover: '/cdn/s/mirel/goods/membership.jpg',
    stock: 9999,
    sales: 3268,
    content:
      '<p><strong>成为学员，2年内畅学全部课程</strong></p><p>基础心理学、社会心理学、绘画心理学、数字心理学、婚恋心理学、销售心理学、儿童心理学等8门课程&nbsp;·&nbsp;600颗知识胶囊全部解锁。</p><img src="/cdn/s/mirel/goods/membership-detail.jpg"><p>学分达到6000即可申领&quot;心理学学习证书&quot;。</p>',
  },
  {
    id: 31,
    title: '心理学入门读本',
    mainIndex: 0,
    price: 0,
    integral: 800,
    cover: '/cdn/s/mirel/goods/book.jpg',
    stock: 120,
    sales: 418,
    content: '<p>图文并茂的心理学入门读本，配合一阶、二阶课程使用。</p><img src="/cdn/s/mirel/goods/book-detail.jpg">',
  },
  {
    id: 32,
    title: '情绪卡片（52张）',
    mainIndex: 0,
    price: 0,
    integral: 500,
    cover: '/cdn/s/mirel/goods/emotion-cards.jpg',
    stock: 60,
    sales: 251,
    content: '<p>52张情绪卡片，适合亲子沟通与自我觉察练习。</p>',
  },
  {
    id: 33,
    title: '学院定制笔记本',
    mainIndex: 1,
    price: 0,
    integral: 300,
    cover: '/cdn/s/mirel/goods/notebook.jpg',
    stock: 0,
    sales: 980,
    content: '<p>A5 笔记本，内页印有每日心理小练习。&nbsp;已售罄，补货中。</p>',
  },
]

export function registerGoods(api: Hono<Env>): void {
  api.get('/shop/getOneData/:id', (c) => {
    const id = numberField(c.req.param('id'))
    // An id that doesn't parse skips the lookup and gets the same 404 as an unknown one.
    const goods = id === undefined ? undefined : GOODS.find((g) => g.id === id)
    if (!goods) return c.json({ status: 404, msg: '商品不存在' }, 404)
    return c.json({ status: 200, data: { ...goods } })
  })
}
