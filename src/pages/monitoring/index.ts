// What other areas may use of the monitoring screens: how a point is described, and why one shows no picture.
export { placeText, remarkText, serialText, STREAM_TEXTS, streamOf } from './monitorPoint'
