// The countdown line's clock: hours below 10 get a leading "0" and no blank, minutes and seconds
// a blank and a leading "0"; from 10 on every part gets a blank in front. 5:07:09 reads "05 : 07 : 09".

export function hourText(hours: number): string {
  return hours < 10 ? `0${hours}` : ` ${hours}`
}

export function minuteText(value: number): string {
  return value < 10 ? ` 0${value}` : ` ${value}`
}

export function clockText(hours: number, minutes: number, seconds: number): string {
  return `${hourText(hours)} :${minuteText(minutes)} :${minuteText(seconds)}`
}
