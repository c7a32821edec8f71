/*
 * Checks the camera list and the stream address of a single point against the seeded data,
 * including region and permission refusals. Requests go through inject with the account's token
 * and a region header, and expected ids are read from the same database the app uses.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackoffice, type Answer } from '../../testing'

const backoffice = useTestBackoffice()

const P = '/mobile/property/monitoring'

async function get<T>(op: string, query: Record<string, string | number> = {}, account = 'demo', region = '1'): Promise<Answer<T>> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  // The host header is fixed because the address of a demo stream is built from it; the expected
  // URL below starts with the same host.
  return (await backoffice.app.inject({ url: `${P}/${op}${qs ? `?${qs}` : ''}`, headers: { 'auth-token': backoffice.token(account), 'reg-id': region, host: 'demo.example:8080' } })).json()
}

const point = (name: string) => backoffice.ctx.db.monitorPoints.find(p => p.region_id === 1 && p.name === name)!

describe('monitoring', () => {
  it('lists the community\'s points as a plain array, without their streams', async () => {
    const points = (await get<Array<Record<string, unknown>>>('getList')).result!
    expect(Array.isArray(points)).toBe(true)
    expect(points.map(p => p.name)).toEqual(['东门出入口', '1栋大堂', '地下车库B1', '中心花园', '2栋电梯厅', '北门周界'])
    expect(points[1]).toEqual({ id: point('1栋大堂').id, name: '1栋大堂', build_name: '1栋', is_unit: 1, unit_name: '1单元', dev_sn: 'HK-DS2CD3T46-0002', remark: '' })
    // toEqual ignores keys whose value is undefined, so this checks that the key itself is absent,
    // and does so for each point.
    expect(points.every(p => !('hls_url' in p))).toBe(true)
  })

  // One row for each kind of stored address: a path on this server that gains the base, a full
  // RTSP address that stays as it is, and an empty one that stays empty.
  it.each([
    ['东门出入口', 'http://demo.example:8080/demo-streams/east-gate/index.m3u8'],
    ['2栋电梯厅', 'rtsp://192.168.10.21:554/Streaming/Channels/101'],
    ['北门周界', ''],
  ])('answers %s with its stream address as the phone reaches it', async (name, hls_url) => {
    expect((await get('getInfo', { id: point(name).id })).result).toEqual({ hls_url })
  })

  it('refuses a point of another community, and an account without the permission', async () => {
    // The id is real but lies in region 2, while the call is made for region 1.
    expect(await get('getInfo', { id: backoffice.ctx.db.monitorPoints.find(p => p.region_id === 2)!.id })).toEqual({ code: 0, msg: '监控点不存在' })
    expect(await get('getList', {}, 'staff', '2')).toEqual({ code: 0, msg: '没有监控权限' })
  })
})
