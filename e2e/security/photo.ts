import { png, pngFile, type PictureFile } from '../support/pictures'

/** A real PNG picture the phone "takes": a sky over a grey checkpoint post, 96×96. */
export function photoFile(name = 'checkpoint.png'): PictureFile {
  return pngFile(name, png(96, (x, y) => {
    const isPost = x > 40 && x < 56 && y > 30
    return isPost ? [120, 124, 130] : y > 70 ? [90, 150, 80] : [130, 180, 235]
  }))
}
