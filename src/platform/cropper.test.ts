/*
 * Checks the geometry that places a picture under a square frame and maps the frame back to a
 * square of source pixels, then the shape of the errors with which cropImage rejects. Placements
 * are a scale with an x and y offset in frame units.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clampPlacement, cropImage, initialPlacement, sourceSquare, useCropper, zoomAbout } from './cropper'

afterEach(() => useCropper())

const FRAME = 300

describe('the square under the frame', () => {
  it.each([
    ['a landscape picture, centred', { width: 800, height: 400 }, { sx: 200, sy: 0, side: 400 }],
    ['a portrait picture, centred', { width: 400, height: 1000 }, { sx: 0, sy: 300, side: 400 }],
    ['a square picture smaller than the frame', { width: 100, height: 100 }, { sx: 0, sy: 0, side: 100 }],
  ])('%s', (_name, image, square) => {
    // For 800 by 400 the covering scale is 300 / 400 = 0.75, so the picture is 600 wide and 150
    // spills over on each side: sx is 150 / 0.75 = 200 and side 300 / 0.75 = 400.
    const s = sourceSquare(image, FRAME, initialPlacement(image, FRAME))
    expect(s.sx).toBeCloseTo(square.sx)
    expect(s.sy).toBeCloseTo(square.sy)
    expect(s.side).toBeCloseTo(square.side)
  })

  it('never leaves the picture: a drag past an edge and a zoom out stop at cover', () => {
    const image = { width: 800, height: 400 }
    // At 0.75 the picture measures 600 by 300, so x may run from -300 to 0 while y can only be 0.
    const dragged = clampPlacement(image, FRAME, { scale: 0.75, x: 500, y: -900 })
    expect(dragged).toEqual({ scale: 0.75, x: 0, y: 0 })
    const zoomedOut = clampPlacement(image, FRAME, { scale: 0.1, x: 0, y: 0 })
    expect(zoomedOut.scale).toBeCloseTo(0.75)
    const s = sourceSquare(image, FRAME, { scale: 0.75, x: -9999, y: 0 })
    expect(s.sx + s.side).toBeCloseTo(800)
  })

  it('a zoom keeps the pixel under the pinch centre where it was', () => {
    const image = { width: 800, height: 800 }
    const start = initialPlacement(image, FRAME)
    // The scale goes from 0.375 to 0.75, which moves the offset from 0, 0 to -100, -150, still
    // within the edges, so clamping does not disturb the fixed pixel.
    const next = zoomAbout(image, FRAME, start, start.scale * 2, 100, 150)
    const pixelBefore = { x: (100 - start.x) / start.scale, y: (150 - start.y) / start.scale }
    expect((100 - next.x) / next.scale).toBeCloseTo(pixelBefore.x)
    expect((150 - next.y) / next.scale).toBeCloseTo(pixelBefore.y)
    expect(sourceSquare(image, FRAME, next).side).toBeCloseTo(400)
  })
})

describe('cropImage', () => {
  it.each([
    ['a cancel keeps its text', { errMsg: 'cropImage:fail cancel' }, 'cropImage:fail cancel'],
    ['any other failure becomes a crop failure', new Error('boom'), 'cropImage:fail Error: boom'],
  ])('%s', async (_name, thrown, errMsg) => {
    useCropper(() => Promise.reject(thrown))
    await expect(cropImage({ src: '_doc/temp/a.png' })).rejects.toEqual({ errMsg })
  })
})
