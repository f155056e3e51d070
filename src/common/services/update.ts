import config from '@/config'
import { appUpdate } from '@/api/shell'
import { replyMessage } from '@/api/client'
import { downloadFile, getSystemInfoSync, installPackage, showModal, showToast, type DownloadTask } from '@/platform'

// App update: ask the server, confirm with the learner, download, install and restart.

export const UPDATE_FALLBACK_VERSION_CODE = 100
const TOAST_MS = 2000

/** Only a package fetched over HTTPS is installed; anything else could have been swapped on the way. */
export function isSecurePackageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function toast(title: string, image?: string): void {
  showToast({ title, icon: 'none', image, duration: TOAST_MS })
}

const WARNING_IMAGE = '/static/images/warning.png'

function install(tempFilePath: string): void {
  try {
    // In the browser this reloads the app; what was downloaded is never run.
    installPackage(tempFilePath)
  } catch (error) {
    console.warn('[update] install failed', error)
    toast('安装失败', WARNING_IMAGE)
  }
}

function download(url: string, done: (task: DownloadTask) => void): void {
  if (!isSecurePackageUrl(url)) {
    console.warn('[update] refused a package address that is not https')
    toast('安装失败', WARNING_IMAGE)
    return
  }
  const task = downloadFile({
    url,
    success(result) {
      if (result.statusCode === 200) install(result.tempFilePath)
    },
    fail: (error) => console.warn('[update] download failed', error.errMsg),
  })
  done(task)
}

export function update(done: (task: DownloadTask) => void = () => undefined): void {
  void appUpdate({
    my_appid: config.app,
    versionCode: config.versionCode || UPDATE_FALLBACK_VERSION_CODE,
    platform: getSystemInfoSync().platform,
  }).then((reply) => {
    if (reply.statusCode === 0) return
    if (reply.statusCode !== 200) {
      // A failed check is no proof that the app is up to date.
      toast(replyMessage(reply, '服务器繁忙,请稍候再试'))
      return
    }
    const body = reply.body
    if (!body || body.status !== 1) {
      toast(replyMessage(reply, '当前已是最新版本'))
      return
    }
    void showModal({
      title: '更新提示',
      content: replyMessage(reply, '版本更新'),
      showCancel: true,
      success(result) {
        if (result.confirm) download(String(body.url ?? ''), done)
      },
    })
  })
}
