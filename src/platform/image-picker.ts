import { reactive } from 'vue'

// The image picker: photos from the album or the camera. In the browser a file input stands in for
// both; "camera" alone asks the phone's camera through the input's capture hint.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most images to hand back; at least 1. */
  count?: number
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  /** Address the page can show (a blob address in the browser). */
  path: string
  size: number
  type: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export const imagePickerControl = reactive({
  asked: [] as Array<Required<ChooseImageOptions>>,
  /** When set, the picker answers at once: the files "chosen", or 'cancel'. */
  answer: null as null | File[] | 'cancel',
  reset() {
    this.asked = []
    this.answer = null
  },
})

function blobAddress(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name
}

function result(files: File[], count: number): ChooseImageResult {
  // Only pictures count; a browser's "all files" choice can hand back anything.
  const tempFiles = files
    .filter((f) => f.type.startsWith('image/'))
    .slice(0, count)
    .map((file) => ({ path: blobAddress(file), size: file.size, type: file.type, file }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function pickWithInput(options: Required<ChooseImageOptions>): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(input.files?.length ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the person choose images; rejects with "chooseImage:fail cancel" when none is chosen. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const asked = { count: Math.max(1, Math.floor(options.count ?? 9)), sourceType: options.sourceType?.length ? options.sourceType : ['album', 'camera'] as ImageSource[] }
  imagePickerControl.asked.push(asked)
  const scripted = imagePickerControl.answer
  const files = scripted === 'cancel' ? null : scripted ?? (await pickWithInput(asked))
  const chosen = files ? result(files, asked.count) : null
  if (!chosen?.tempFiles.length) throw new Error('chooseImage:fail cancel')
  return chosen
}
