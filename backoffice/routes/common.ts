/*
 * Registers the endpoints that belong to no single region: published settings, the installation
 * id, the WeChat login address, and picture upload and removal. Most go through operation; the
 * upload is put on the app directly and so does its own fault and error handling.
 */
import type { FastifyInstance } from 'fastify'
import { DemoError, str } from '../lib/envelope'
import { operation, type Ctx } from '../lib/ops'
import { forgetUpload, publicBase, receiveUpload } from '../lib/uploads'

/** What the back office publishes to every installation. */
export const UNI_CONFIG: Record<string, string> = {
  uni_property_logo: '',
  uni_property_name: '安居物业服务有限公司',
  uni_property_describe: '您身边的物业管理好帮手',
  uni_pro_app_version: '1.0.4',
  uni_web_domain: '',
}

export default function common(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'GET', '/common/mobile/getUniConfig', ({ args, request }) => {
    // Works on a copy, so an address taken from one request does not stick in UNI_CONFIG.
    const config: Record<string, string> = { ...UNI_CONFIG, uni_web_domain: UNI_CONFIG.uni_web_domain || publicBase(request) }
    const key = str(args.key)
    if (!key) return config
    if (!(key in config)) throw new DemoError('配置项不存在')
    return { key, value: config[key] }
  }, { auth: false })

  // Echoes the caller's uniacid header, or '1' without one.
  operation(app, ctx, 'GET', '/mobile/client/common/getUniaicd', ({ request }) => ({ uniacid: str(request.headers.uniacid) || '1' }), { auth: false })

  operation(app, ctx, 'GET', '/mobile/client/login/wechat/generateURL', ({ request }) => ({ url: `${publicBase(request)}/h5/#/wechat/login` }), { auth: false })

  // Shared picture upload: the phone sends no sign-in with it.
  app.post('/common/mobile/uploadSimpleImg', async (request, reply) => {
    // When apply reports true, the reply has been dealt with and the upload is skipped.
    const fault = ctx.faults.find(request)
    if (fault && (await ctx.faults.apply(fault, reply))) return reply
    try {
      const stored = await receiveUpload(ctx, request)
      return { code: 200, msg: '上传成功', result: { relative_path: stored.relativePath, url_path: stored.url } }
    } catch (e) {
      // Expected refusals become a normal answer with their code; other errors go on to Fastify.
      if (e instanceof DemoError) return { code: e.code, msg: e.message }
      throw e
    }
  })

  operation(app, ctx, 'POST', '/common/mobile/delSimpleImg', ({ args }) => {
    if (!forgetUpload(ctx, str(args.old_url))) throw new DemoError('图片不存在或已删除')
    return null
  })
}
