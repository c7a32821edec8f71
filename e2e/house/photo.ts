import { png, pngFile, type Colour, type PictureFile } from '../support/pictures'

/** A small PNG portrait for the face uploads: a round face on a coloured ground. */
export function facePhoto(size = 96, ground: Colour = [210, 226, 250]): PictureFile {
  return pngFile('face.png', png(size, (x, y) => {
    const dx = x - size / 2
    const dy = y - size * 0.42
    const inFace = dx * dx + dy * dy < (size * 0.28) ** 2
    const inBody = y > size * 0.72 && Math.abs(dx) < size * 0.36
    return inFace ? [246, 206, 170] : inBody ? [70, 120, 210] : ground
  }))
}
