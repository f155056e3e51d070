// Reading request fields that must be whole numbers written in digits.

const NUMBER = /^\d+$/

/** A field written in digits as its number; anything else (absent, signed, decimal, text) as undefined. */
export function numberField(value: string | undefined): number | undefined {
  return value !== undefined && NUMBER.test(value) ? Number(value) : undefined
}
