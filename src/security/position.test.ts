import { describe, expect, it } from 'vitest'
import { coordinatesOf, distanceText, metresBetween, metresToPoint } from './position'

describe('a checkpoint\'s place', () => {
  it.each([
    [{ lat: 22.54, lng: 114.05 }, { latitude: 22.54, longitude: 114.05 }],
    [{ lat: '22.54', lng: '114.05' }, { latitude: 22.54, longitude: 114.05 }],
    [{ lat: 0, lng: 0 }, { latitude: 0, longitude: 0 }],
    [{ lat: null, lng: 114.05 }, undefined],
    [{ lat: '', lng: '114.05' }, undefined],
    [{ lat: ' ', lng: '114.05' }, undefined],
    [{ lng: 114.05 }, undefined],
    [{ lat: '北纬22度', lng: 114.05 }, undefined],
  ])('%j is %j', (point, at) => {
    expect(coordinatesOf(point)).toEqual(at)
  })
})

describe('distances', () => {
  it.each([
    [{ latitude: 22.54, longitude: 114.05 }, { latitude: 22.54, longitude: 114.05 }, 0],
    // A degree of latitude, and a degree of longitude on the equator.
    [{ latitude: 0, longitude: 114 }, { latitude: 1, longitude: 114 }, 111_195],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
  ])('%j to %j is %i m', (a, b, metres) => {
    expect(Math.round(metresBetween(a, b))).toBe(metres)
  })

  it('moves the phone\'s WGS-84 fix onto the map\'s GCJ-02 before measuring', async () => {
    // The same spot on the ground, as the receiver and as the map give it.
    expect(await metresToPoint({ lat: 22.542743, lng: 114.044905 }, { lat: 22.54, lng: 114.05 })).toBe(0)
    // Taken as they come, the two would lie about 560 m apart.
    expect(Math.round(metresBetween({ latitude: 22.542743, longitude: 114.044905 }, { latitude: 22.54, longitude: 114.05 }))).toBeGreaterThan(500)
    expect(await metresToPoint({ lat: 22.5, lng: 114 }, { lat: null, lng: 114 })).toBeUndefined()
    expect(distanceText(36)).toBe('距打卡点约36米')
  })
})
