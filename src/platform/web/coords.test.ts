/*
 * Compares the conversion with fixed points: four cities that shift and one that must stay put.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './coords'

describe('wgs84ToGcj02', () => {
  // Expected values from the published Krasovsky-ellipsoid formula.
  it.each([
    ['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
    ['Shanghai', 31.2304, 121.4737, 31.22845773757727, 121.47822305927693],
    ['Shenzhen', 22.5333, 113.9305, 22.53026437673797, 113.93536396625792],
    ['Chengdu', 30.5723, 104.0665, 30.569845540719605, 104.06900490567072],
    ['London (outside China, unchanged)', 51.5074, -0.1278, 51.5074, -0.1278],
  ])('%s', (_place, latitude, longitude, gcjLatitude, gcjLongitude) => {
    const point = wgs84ToGcj02({ latitude, longitude })
    // Nine digits allow a difference below 0.0000000005 degrees, under a millimetre on the ground,
    // while the shifts are thousandths of a degree.
    expect(point.latitude).toBeCloseTo(gcjLatitude, 9)
    expect(point.longitude).toBeCloseTo(gcjLongitude, 9)
  })
})
