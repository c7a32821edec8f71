/*
 * Exercises the resident register through its HTTP operations: listing, reading, adding, updating,
 * changing the owner and removing. Tests pick houses and people from the seeded database by their
 * properties, send a request through the shared caller, and then read the list or the database
 * again to see what was really stored. Refusals are compared with their exact message, so these
 * tests also fix the texts the phone shows. Later steps within a test build on the records left by
 * earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { residentCases } from '../../data/residents'
import { facesOf } from '../../domain/faces'
import { multipart, pictureBytes, useTestBackoffice, type Answer } from '../../testing'

const backoffice = useTestBackoffice()
const call = backoffice.as()

const B = '/mobile/property/inhabitant/bind'
type Row = { id: number; inhabitant_id: number; name: string; mobile: string; type: number }
/**
 * The result is asserted to be present, so this suits calls expected to succeed; a refusal carries
 * a code and message without a list.
 */
const listOf = async (house_id: number) => (await call<Row[]>('GET', `${B}/getList`, { house_id })).result!
/**
 * A function rather than a constant, so the database is looked at when a test asks and not while
 * the module loads.
 */
const cases = () => residentCases(backoffice.ctx.db)

describe('the register', () => {
  it('lists a property\'s people with their identity as type, code 4 included', async () => {
    const rows = await listOf(cases().everyIdentity)
    // The default sort compares numbers as text, which gives the right order for these one-digit
    // codes.
    expect(rows.map(r => r.type).sort()).toEqual([1, 2, 3, 4])
    expect(await listOf(cases().nobody)).toEqual([])
    // A house that does not exist is refused, unlike an existing house without people, which
    // answers an empty list.
    expect(await call('GET', `${B}/getList`, { house_id: 999999 })).toMatchObject({ code: 0, msg: '房屋不存在' })
  })

  it('reads a record with its faces as absolute addresses', async () => {
    // Searches by the number of faces so that the length check below has a known answer; the seed
    // must hold such a person in community 1.
    const person = backoffice.ctx.db.residents.find(r => r.region_id === 1 && facesOf(backoffice.ctx).ofResident(r.inhabitant_id).length === 2)!
    const info = (await call<{ face_images: Array<{ id: number; imageurl: string }> }>('GET', `${B}/getInfo`, { id: person.id })).result!
    expect(info).toMatchObject({ id: person.id, inhabitant_id: person.inhabitant_id, type: person.identity })
    expect(info.face_images).toHaveLength(2)
    expect(info.face_images[0]!.imageurl).toMatch(/^http:\/\/localhost(:\d+)?\/demo-pictures\/face-/)
  })

  it('registers a resident with uploaded faces, and refuses a duplicate number and a second owner', async () => {
    // Kept in a variable because the house gains a resident below, after which it is no longer a
    // house with nobody.
    const house = cases().nobody
    // The registration's photo goes through the shared upload first, as on the phone.
    const { payload, type } = multipart({}, { data: pictureBytes(256), type: 'image/png' })
    // Injected directly because the body is multipart, and its content type has to carry the
    // boundary that separates the parts.
    const uploaded = (await backoffice.app.inject({ method: 'POST', url: '/common/mobile/uploadSimpleImg', headers: { 'content-type': type, uniacid: '1', source: '3' }, payload })).json() as Answer<{ relative_path: string }>
    const photo = uploaded.result!.relative_path
    const fields = { house_id: house, name: '林晓', mobile: '13512340001', id_card: '', remark: '', face_images: photo, type: 1 }
    expect(await call('POST', `${B}/add`, fields)).toMatchObject({ code: 200 })
    const [added] = await listOf(house)
    expect(added).toMatchObject({ name: '林晓', type: 1 })
    // The face record must hold the very path the upload answered, which ties the uploaded picture
    // to the new resident.
    expect(facesOf(backoffice.ctx).ofResident(added!.inhabitant_id).map(f => f.image)).toEqual([photo])

    // Reuses the registered number but asks for type 2, so the refusal comes from the duplicate
    // number and not from a second owner.
    expect(await call('POST', `${B}/add`, { ...fields, face_images: '', type: 2 })).toEqual({ code: 0, msg: '该手机号已登记为本房屋住户' })
    // Here the type stays 1 and the number is new, which leaves the existing owner as the reason
    // to refuse.
    expect(await call('POST', `${B}/add`, { ...fields, face_images: '', mobile: '13512340002' })).toEqual({ code: 0, msg: '该房屋已有业主，请办理业主变更' })
    // A new number and type 3 get past both earlier rules, so the missing picture is what stops
    // the registration.
    expect(await call('POST', `${B}/add`, { ...fields, face_images: 'uploads/none.png', mobile: '13512340003', type: 3 })).toMatchObject({ code: 0, msg: '人脸照片不存在，请重新上传' })
    expect(await call('POST', `${B}/add`, { ...fields, mobile: '12512340003', type: 3 })).toMatchObject({ msg: '手机号码不正确' })
    // After four refused attempts the house still has its one resident, so a refusal leaves no
    // half-made record behind.
    expect(await listOf(house)).toHaveLength(1)
  })

  it('takes the whole record back with its edits, keeping an identity it was sent unchanged', async () => {
    const [owner] = (await listOf(cases().everyIdentity)).filter(r => r.type === 1)
    const info = (await call<Record<string, string | number>>('GET', `${B}/getInfo`, { id: owner!.id })).result!
    // The faces are read as objects with addresses, while the add form sends a path as text, so
    // they are left out of the record sent back.
    const { face_images: _faces, ...record } = info
    // The record still carries type 1. Sending an owner's identity unchanged is accepted, although
    // turning somebody else into the owner is refused further down.
    expect(await call('POST', `${B}/update`, { ...record, remark: '已核实' })).toMatchObject({ code: 200 })
    expect(backoffice.ctx.db.residents.find(r => r.id === owner!.id)).toMatchObject({ identity: 1, remark: '已核实' })

    const unknown = (await listOf(cases().everyIdentity)).find(r => r.type === 4)!
    expect(await call('POST', `${B}/update`, { id: unknown.id, name: unknown.name, mobile: unknown.mobile, type: 1 })).toEqual({ code: 0, msg: '业主请通过业主变更办理' })
    // Type 2 avoids the owner rule, so the number already used by the owner of the same house is
    // what gets refused.
    expect(await call('POST', `${B}/update`, { id: unknown.id, name: unknown.name, mobile: owner!.mobile, type: 2 })).toEqual({ code: 0, msg: '该手机号已登记为本房屋住户' })
    // The person's own number is sent again and accepted, so a record does not count as a
    // duplicate of itself.
    expect(await call('POST', `${B}/update`, { id: unknown.id, name: unknown.name, mobile: unknown.mobile, type: 2 })).toMatchObject({ code: 200 })
    expect(backoffice.ctx.db.residents.find(r => r.id === unknown.id)!.identity).toBe(2)
  })

  it('changes the owner: the old owner leaves, a tenant with the new number becomes the owner', async () => {
    const house = cases().everyIdentity
    // Taken before the change, since the old owner can no longer be found in the list afterwards.
    const before = await listOf(house)
    const old = before.find(r => r.type === 1)!
    const tenant = before.find(r => r.type === 3)!
    expect((await call('GET', `${B}/getOldMsg`, { house_id: house })).result).toEqual({ name: old.name, mobile: old.mobile, id_card: expect.any(String) })
    // The new owner's number is the tenant's, so the change has to reuse the tenant's record
    // instead of adding another for the same number.
    expect(await call('POST', `${B}/change`, { house_id: house, name: '新业主', mobile: tenant.mobile, id_card: '', remark: '' })).toMatchObject({ code: 200 })
    const after = await listOf(house)
    expect(after.some(r => r.id === old.id)).toBe(false)
    // Matching by the tenant's record id shows that the record survived and took on both the
    // owner's identity and the new name.
    expect(after.find(r => r.id === tenant.id)).toMatchObject({ type: 1, name: '新业主' })
    // A house without an owner answers a null result and not a refusal.
    expect((await call('GET', `${B}/getOldMsg`, { house_id: cases().noOwner })).result).toBeNull()
  })

  it('removes a binding, and a person bound nowhere else loses grants and faces', async () => {
    // The person must start with at least one face and one door grant; otherwise the checks for
    // their absence would pass without anything having been removed.
    const person = backoffice.ctx.db.residents.find(r => r.region_id === 1 && facesOf(backoffice.ctx).ofResident(r.inhabitant_id).length > 0
      && backoffice.ctx.db.doorGrants.some(g => g.inhabitant_id === r.inhabitant_id))!
    expect(await call('POST', `${B}/del`, { id: person.id })).toMatchObject({ code: 200 })
    expect(backoffice.ctx.db.residents.some(r => r.id === person.id)).toBe(false)
    // Grants and faces are tied to inhabitant_id, not to the id of the removed binding, so they
    // have to be cleared in addition to the binding.
    expect(backoffice.ctx.db.doorGrants.some(g => g.inhabitant_id === person.inhabitant_id)).toBe(false)
    expect(facesOf(backoffice.ctx).ofResident(person.inhabitant_id)).toEqual([])
    // Removing the same binding twice is refused, because the record is already gone.
    expect(await call('POST', `${B}/del`, { id: person.id })).toEqual({ code: 0, msg: '住户不存在' })
  })

  // Each row breaks one rule. The lengths lie one above their limits: 33 characters against 32 for
  // the identity number and 201 against 200 for the remark.
  it.each([
    ['a name with a right-to-left override', { name: '林\u202E晓' }, '姓名不能包含控制字符'],
    ['a name with a line break', { name: '林\n晓' }, '姓名不能包含控制字符'],
    ['a long identity number', { id_card: '1'.repeat(33) }, '身份证号不能超过32个字'],
    ['a long remark', { remark: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s when registering, editing and changing the owner', async (_case, change, msg) => {
    const house = cases().nobody
    // Valid as it stands, so the single changed field is the reason for the refusal.
    const fields = { house_id: house, name: '周宁', mobile: '13512349999', id_card: '', remark: '', face_images: '', type: 2 }
    expect(await call('POST', `${B}/add`, { ...fields, ...change })).toEqual({ code: 0, msg })
    const [member] = (await listOf(cases().everyIdentity)).filter(r => r.type === 2)
    // The change is spread last so that it replaces the valid value; the message must be the same
    // for all three operations.
    expect(await call('POST', `${B}/update`, { id: member!.id, name: member!.name, mobile: member!.mobile, type: 2, id_card: '', remark: '', ...change })).toEqual({ code: 0, msg })
    expect(await call('POST', `${B}/change`, { house_id: cases().noOwner, name: '周宁', mobile: '13512349998', id_card: '', remark: '', ...change })).toEqual({ code: 0, msg })
    // The number belongs to this test's refused registration, so finding it in the house would
    // mean the record had been stored anyway.
    expect((await listOf(house)).some(r => r.mobile === '13512349999')).toBe(false)
  })

  it('is for residents\' managers only, within the community', async () => {
    const staff = backoffice.as('staff', '2')
    const house = backoffice.ctx.db.houses.find(h => h.region_id === 2)!
    expect(await staff('GET', `${B}/getList`, { house_id: house.id })).toEqual({ code: 0, msg: '没有住户管理权限' })
    const elsewhere = backoffice.ctx.db.residents.find(r => r.region_id === 2)!
    // A resident of another community gets the same answer as an id that does not exist, so the
    // reply does not tell that the record is there.
    expect(await call('GET', `${B}/getInfo`, { id: elsewhere.id })).toEqual({ code: 0, msg: '住户不存在' })
  })
})
