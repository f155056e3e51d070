import * as v from 'valibot'
import { request, type Params } from '@/common/request'
import { isRecord, messageOf, storedGuid } from '@/common/services/reply'

// What every endpoint module sends through: the one signed request, wrapped so a caller gets the HTTP
// status and a body checked against the endpoint's schema. An odd body becomes "no data", never a throw;
// what each status means stays with the caller.

export interface Reply<T> {
  /** HTTP status; 0 when no reply came at all (no network, time-out). */
  statusCode: number
  /** The body when it fits the endpoint's schema, else undefined. */
  body: T | undefined
  /** The body as received (a text when it was no JSON), for a failure's `msg`. */
  raw: unknown
  /** Why no reply came (statusCode 0), for the log. */
  error?: string
}

export interface Endpoint {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Params
  /** Shows "拼命加载中..." while the request is out. */
  loading?: boolean
}

export function call<S extends v.GenericSchema>(endpoint: Endpoint, schema: S): Promise<Reply<v.InferOutput<S>>> {
  return new Promise((resolve) => {
    request(
      {
        url: endpoint.url,
        method: endpoint.method ?? 'POST',
        data: { ...(endpoint.data ?? {}) },
        success: (reply) => {
          const checked = v.safeParse(schema, reply.data)
          resolve({ statusCode: reply.statusCode, body: checked.success ? checked.output : undefined, raw: reply.data })
        },
        fail: (error) => resolve({ statusCode: 0, body: undefined, raw: undefined, error: String(error?.errMsg ?? '') }),
      },
      endpoint.loading ?? false,
    )
  })
}

/** The learner's token, '' when logged out: the one place endpoint modules read it. */
export const currentGuid = storedGuid

/** The body's `msg` (any status), else the fallback. */
export function replyMessage(reply: Reply<unknown>, fallback: string): string {
  return messageOf(reply.raw, fallback)
}

// Shapes that many replies share.

/** The usual envelope: { status, data, msg, totalPage } with `data` of the given shape. */
export function envelope<S extends v.GenericSchema>(data: S) {
  return v.looseObject({ status: v.optional(v.unknown()), msg: v.optional(v.unknown()), data, totalPage: v.optional(v.unknown()) })
}

/** A record that is no list; the caller reads its fields itself. */
export const plainRecord = v.custom<Record<string, unknown>>(isRecord)

/** A body whose `status` and `msg` the caller reads; any other field is kept. */
export const statusBody = v.looseObject({ status: v.optional(v.unknown()), msg: v.optional(v.unknown()) })

/** A path segment: the value as text, percent-encoded. */
export const segment = (value: unknown) => encodeURIComponent(String(value))

/** Any record; the caller reads its fields itself. */
export const anyRecord = v.record(v.string(), v.unknown())

/** A whole number sent as a number or as its text. */
export const wholeNumber = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number))]),
  v.number(),
  v.integer(),
)

/** A list that keeps only its entries of the given shape (an odd entry is dropped, not fatal). */
export function listOf<S extends v.GenericSchema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const checked = v.safeParse(entry, item)
        return checked.success ? [checked.output as v.InferOutput<S>] : []
      }),
    ),
  )
}
