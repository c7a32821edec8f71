import { Service } from '../base'

const s = Service('mobile/property/iot/parking')

export default {
  getIORecordApi: s.get('/getIORecord', { isLoading: 1 }),
  getBrakeListApi: s.get('/getBrakeList', { isLoading: 1 }),
  getListApi: s.get('/getList'),
  getInRecordApi: s.get('/getInRecord', { isLoading: 1 }),
  getOutRecordApi: s.get('/getOutRecord', { isLoading: 1 }),
  getFeeCountApi: s.get('/getFeeCount'),
  getFeeRecordApi: s.get('/getFeeRecord', { isLoading: 1 }),
  openBrakeApi: s.get('/openBrake', { isLoading: 1 }),
  openDoorApi: s.get('/openDoor'),
  getQrCodeApi: s.get('/getQrCode'),
  getRandomApi: s.get('/getRandom'),
  getFaceListApi: s.get('/getFaceList'),
  delFaceApi: s.get('/delFace'),
  authFaceApi: s.get('/authFace'),
}
