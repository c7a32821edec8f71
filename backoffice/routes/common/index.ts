import type { FastifyInstance } from 'fastify'
import { passSecondsLeft } from '../../domain/access'
import { deletePicture } from '../../domain/pictures'
import { DemoError, str } from '../../lib/envelope'
import { answer, operation, type Ctx } from '../../lib/operation'
import { SIGNED_IN } from '../../lib/permission'
import { publicBase, receiveUpload } from '../../lib/uploads'

/** What the back office publishes to every installation. */
export const UNI_CONFIG: Record<string, string> = {
  uni_property_logo: '',
  uni_property_name: '安居物业服务有限公司',
  uni_property_describe: '您身边的物业管理好帮手',
  uni_pro_app_version: '1.0.4',
  uni_web_domain: '',
}

/** Operations shared by every installation, several of them without a sign-in. */
export default function common(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', '/common/mobile/getUniConfig', ({ args, request }) => {
    const config: Record<string, string> = { ...UNI_CONFIG, uni_web_domain: UNI_CONFIG.uni_web_domain || publicBase(request) }
    const key = str(args.key)
    if (!key) return config
    // Own keys only: "constructor" and the like are no settings.
    if (!Object.hasOwn(config, key)) throw new DemoError('配置项不存在')
    return { key, value: config[key] }
  }, { auth: false })

  operation(app, ctx, 'GET', '/mobile/client/common/getUniaicd', ({ request }) => ({ uniacid: str(request.headers.uniacid) || '1' }), { auth: false })

  operation(app, ctx, 'GET', '/mobile/client/login/wechat/generateURL', ({ request }) => ({ url: `${publicBase(request)}/h5/#/wechat/login` }), { auth: false })

  // Shared picture upload: the phone sends no sign-in with it.
  operation(app, ctx, 'POST', '/common/mobile/uploadSimpleImg', async ({ request, account }) => {
    const stored = await receiveUpload(ctx.uploads, request, account?.id)
    return answer({ relative_path: stored.relativePath, url_path: stored.url }, '上传成功')
  }, { auth: false, body: 'multipart' })

  operation(app, ctx, 'POST', '/common/mobile/delSimpleImg', ({ account, args }) => {
    deletePicture(ctx, account, str(args.old_url))
    return null
  }, { gate: SIGNED_IN })

  // The visitor has no account, so the pass id is the key, and the answer holds only the pass's own fields.
  operation(app, ctx, 'GET', '/common/mobile/getVisitorInfo', ({ args }) => {
    const vid = str(args.vid).trim()
    const pass = vid ? ctx.db.visitorPasses.find(p => p.vid === vid) : undefined
    if (!pass) throw new DemoError('通行证不存在或已失效')
    return {
      access_name: pass.access_name,
      open_count: pass.open_count,
      valid_min: pass.valid_min,
      valid_time: passSecondsLeft(ctx, pass),
    }
  }, { auth: false })
}
