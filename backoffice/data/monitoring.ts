import type { CoreData } from './core'

export interface MonitorPoint {
  id: number
  region_id: number
  name: string
  /** May be empty. */
  build_name: string
  /** 1 when the camera belongs to a unit of the building. */
  is_unit: 0 | 1
  unit_name: string
  /** May be empty. */
  dev_sn: string
  /** May be empty. */
  remark: string
  /**
   * The live stream: a path on the back office ("/demo-streams/..."), made absolute when
   * answered. Two points are misconfigured: one holds an RTSP address the phone cannot use,
   * one none at all.
   */
  hls_url: string
}

export interface MonitoringData {
  monitorPoints: MonitorPoint[]
}

// community, name, building, unit ('' for none), serial, remark, stream
const POINTS: Array<[number, string, string, string, string, string, string]> = [
  [1, '东门出入口', '', '', 'HK-DS2CD3T46-0001', '朝向东门岗亭', '/demo-streams/east-gate/index.m3u8'],
  [1, '1栋大堂', '1栋', '1单元', 'HK-DS2CD3T46-0002', '', '/demo-streams/lobby/index.m3u8'],
  [1, '地下车库B1', '', '', 'HK-DS2CD3T46-0003', '覆盖B1东坡道及收费亭', '/demo-streams/garage/index.m3u8'],
  [1, '中心花园', '', '', '', '', '/demo-streams/garden/index.m3u8'],
  [1, '2栋电梯厅', '2栋', '', 'DH-IPC-HFW2431-0107', '旧设备，待更换', 'rtsp://192.168.10.21:554/Streaming/Channels/101'],
  [1, '北门周界', '', '', 'HK-DS2CD3T46-0005', '设备调试中', ''],
  [2, '正门出入口', '', '', 'HK-DS2CD3T46-0101', '', '/demo-streams/east-gate/index.m3u8'],
  [2, '1栋电梯厅', '1栋', '2单元', 'HK-DS2CD3T46-0102', '夜间红外', '/demo-streams/lobby/index.m3u8'],
  [3, '大门', '', '', 'HK-DS2CD3T46-0201', '', '/demo-streams/east-gate/index.m3u8'],
]

export function seedMonitoring(core: CoreData): MonitoringData {
  let pointId = 700
  const monitorPoints = POINTS.filter(([region]) => core.communities.some(c => c.id === region))
    .map(([region_id, name, build_name, unit_name, dev_sn, remark, hls_url]): MonitorPoint => ({
      id: ++pointId, region_id, name, build_name, is_unit: unit_name ? 1 : 0, unit_name, dev_sn, remark, hls_url,
    }))
  return { monitorPoints }
}
