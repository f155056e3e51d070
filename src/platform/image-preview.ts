import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'

// The full-screen image preview's code and styles, fetched the first time a picture is previewed.
export function openImagePreview(options: Partial<ImagePreviewOptions>): { close?: () => void } | undefined {
  return showImagePreview(options as ImagePreviewOptions) as { close?: () => void } | undefined
}
