/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_UPLOAD_HOST: string
  readonly VITE_MEDIA_HOST: string
  readonly VITE_MEDIA_HOST_PLAIN: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_LOST_MEDIA_HOST?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_LIVE_PLUGIN_ID?: string
  readonly VITE_ARTICLE_HOST?: string
  readonly VITE_ANDROID_APK_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_EDUCATION_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
