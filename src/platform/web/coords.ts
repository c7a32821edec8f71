import gcoord from 'gcoord'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/**
 * WGS-84 (what the phone's receiver reports) to GCJ-02 (what Chinese maps draw). Points outside
 * China come back unchanged, as the offset only applies inside it.
 */
export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}
