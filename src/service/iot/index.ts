import { Service } from '../base'

const s = Service('mobile/property/iot/access')

export default {
  getListApi: s.get('/getList', { isLoading: 1 }),
  getStatusApi: s.get('/getStatus'),
  openDoorApi: s.get('/openDoor', { isLoading: 1 }),
  getQrCodeApi: s.get('/getQrCode'),
  getRandomApi: s.get('/getRandom'),
  getFaceListApi: s.get('/getFaceList'),
  delFaceApi: s.get('/delFace'),
  authFaceApi: s.get('/authFace', { isLoading: 1 }),
  getBuildListApi: s.post('/getBuildList'),
  addVisitorApi: s.post('/addVisitor', { isLoading: 1 }),
}
