// @vitest-environment node
// The test backend's profile endpoints: picture uploads and the avatar they
// become, the nickname update, and moving an account to a new number.
import { beforeEach, describe, expect, it } from 'vitest'
import { UploadRefusals, MAX_PICTURE_BYTES } from '../../../test-backend/routes/materials.mjs'
import { UpdateRefusals } from '../../../test-backend/routes/account.mjs'
import { RebindRefusals } from '../../../test-backend/routes/auth.mjs'
import { useTestBackend } from '../../support/test-backend'

let token: string

const backend = useTestBackend()

/** The fields of the answers these tests read. */
type AnswerData = { token: string; materialKey: string; secretValue: string; accountId: string } & Record<string, unknown>
type Answer = { status: number; msg: string; data: AnswerData }

/**
 * Hands back the answer's body alone, so status in these tests is the one inside the JSON and the
 * HTTP code is not seen. Like the default in upload, auth = token is read at the time of the call.
 */
const post = async (path: string, body: unknown = {}, auth = token): Promise<Answer> => (await backend.post<AnswerData>(path, body, auth)).body

const loginAs = (phone: string) => backend.loginAs(phone)

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0b9e2c50000000049454e44ae426082', 'hex')
/**
 * Twelve bytes and no image data. That the upload below is accepted shows the server goes by how
 * the bytes begin and does not decode the whole picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
/**
 * An SVG can carry script, as this one does, and uploads are served back from the server's own
 * origin; the table below expects it to be refused even under its true type.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * Builds a multipart form as a browser would. With null bytes it still sends a well-formed form,
 * holding just an unrelated text field, so the server has to notice that the file is absent. An
 * empty auth leaves the token header out altogether.
 */
async function upload(bytes: Buffer | null, { name = 'a.png', type = 'image/png', field = 'file', auth = token } = {}) {
  const form = new FormData()
  if (bytes) form.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  else form.append('other', 'x')
  // No content type is set here: fetch derives it from the FormData together with the boundary,
  // and a hand-written header would lack that boundary and leave the form unreadable.
  const res = await fetch(backend.server.url + '/v1/nft/materials/upload?materialType=USER', {
    method: 'POST',
    headers: auth ? { 'x-kzr-nft-token': auth } : {},
    body: form
  })
  return (await res.json()) as Answer
}

beforeEach(async () => {
  token = await loginAs('13800138000')
})

describe('test backend: picture uploads and the avatar', () => {
  it('a picture uploaded, set by its key, is the avatar the account answer carries and is served with its type', async () => {
    const up = await upload(PNG)
    expect(up).toMatchObject({ status: 0, data: { materialKey: expect.stringMatching(/\S/) } })
    // The upload alone changes nothing on the account; it yields a key, and this update turns the
    // key into the avatar.
    const updated = await post('/v1/nft/account/update', { profilePictureKey: up.data.materialKey })
    expect(updated.status).toBe(0)
    const account = await post('/v1/nft/account/get')
    const address = account.data.profilePictureUrl as string
    expect(address).toBe(updated.data.profilePictureUrl)
    // Resolving against the server's address works whether the answer holds a whole address or
    // just a path.
    const file = await fetch(new URL(address, backend.server.url))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('image/png')
    // nosniff keeps a browser from treating the uploaded bytes as another type than the one
    // declared.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG)
  })

  // The 6 MB row starts with real PNG bytes, so size is the one thing wrong with it. The third row
  // claims to be a PNG by name and type but holds plain text: the content decides, not the label.
  it.each([
    ['6 MB', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), 'image/png', UploadRefusals.tooLarge],
    ['a text file', Buffer.from('hello'), 'text/plain', UploadRefusals.notPicture],
    ['a text file named and typed as a picture', Buffer.from('hello'), 'image/png', UploadRefusals.notPicture],
    ['an SVG picture', SVG, 'image/svg+xml', UploadRefusals.notPicture],
    ['no file', null, 'image/png', UploadRefusals.noFile]
  ])('%s is refused with its message and keeps the old avatar', async (_label, bytes, type, msg) => {
    // The avatar is read before and after the refused upload, so the test does not depend on which
    // picture the account starts with.
    const before = (await post('/v1/nft/account/get')).data.profilePictureUrl
    const answer = await upload(bytes, { type })
    expect(answer.status).not.toBe(0)
    expect(answer.msg).toBe(msg)
    expect((await post('/v1/nft/account/get')).data.profilePictureUrl).toBe(before)
  })

  it('takes a picture of exactly 5 MB, and a JPEG', async () => {
    // Pads the picture with zeros up to the limit: PNG.length + (MAX_PICTURE_BYTES - PNG.length)
    // is exactly MAX_PICTURE_BYTES. The limit itself is therefore allowed, and a check written
    // with >= would fail here.
    const limit = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length)])
    expect((await upload(limit)).status).toBe(0)
    expect((await upload(JPEG, { name: 'b.jpg', type: 'image/jpeg' })).status).toBe(0)
  })

  it('an upload needs a login; a key is good only for the account that uploaded it', async () => {
    expect((await upload(PNG, { auth: '' })).status).toBe(401)
    const key = (await upload(PNG)).data.materialKey
    const other = await loginAs('13900139000')
    const before = (await post('/v1/nft/account/get', {}, other)).data.profilePictureUrl
    // A key owned by someone else and a key that never existed get the same message, so the answer
    // does not reveal that the first one exists.
    expect(await post('/v1/nft/account/update', { profilePictureKey: key }, other)).toMatchObject({ status: 400, msg: UpdateRefusals.noPicture })
    expect(await post('/v1/nft/account/update', { profilePictureKey: 'mat_none' })).toMatchObject({ status: 400, msg: UpdateRefusals.noPicture })
    expect((await post('/v1/nft/account/get', {}, other)).data.profilePictureUrl).toBe(before)
  })
})

describe('test backend: nickname', () => {
  // Length runs from 2 to 16 and counts characters, not UTF-16 units: sixteen dragons have a
  // string length of 32 and still pass, while seventeen letters do not. Three blanks are within
  // the range but refused for having no visible character.
  it.each([
    ['two characters', '藏家', true],
    ['sixteen characters', 'a'.repeat(16), true],
    ['an emoji counts as one', '藏家🐉', true],
    ['sixteen emoji', '🐉'.repeat(16), true],
    ['one character', '藏', false],
    ['seventeen characters', 'a'.repeat(17), false],
    ['blanks only', '   ', false],
    ['a line break', '藏\n家', false]
  ])('%s: %s', async (_label, name, taken) => {
    const answer = await post('/v1/nft/account/update', { name })
    // Read back in both cases, so a refusal must leave the stored name alone and an accepted name
    // must come back unchanged.
    const shown = (await post('/v1/nft/account/get')).data.name
    if (taken) {
      expect(answer.status).toBe(0)
      expect(shown).toBe(name)
    } else {
      expect(answer.status).toBe(400)
      expect(answer.msg).toMatch(/\S/)
      expect(shown).toBe('测试用户')
    }
  })

  it('an update with nothing to change, or without a login, is refused', async () => {
    expect(await post('/v1/nft/account/update', {})).toMatchObject({ status: 400, msg: UpdateRefusals.nothing })
    expect((await post('/v1/nft/account/update', { name: '新名字' }, '')).status).toBe(401)
  })
})

describe('test backend: moving an account to a new number', () => {
  const OLD = '13800138000'
  const NEW = '13712345678'
  // Codes are sent to a number, not to an account, so the old and the new number need a send of
  // their own.
  const send = (phone: string) => post('/v1/nft/code/send-code', { phone })
  // First step of the move: a code for the bound number is traded for a secretValue.
  const verifyOld = (phone: string, verificationCode = '123456') =>
    post('/v1/nft/login/verification-old-phone', { phone, verificationCode })
  // Second step: the secret from verifyOld together with a code sent to the new number.
  // secretValue is unknown so that tests can pass anything, such as ''.
  const change = (secretValue: unknown, phone: string, verificationCode = '123456') =>
    post('/v1/nft/login/change-phone', { secretValue, phone, verificationCode })

  // Runs the whole first step for the number the account holds now. The status is checked here so
  // that a failed setup shows at once and not later as a puzzling refusal of an undefined secret.
  async function secretFor(phone: string) {
    await send(phone)
    const answer = await verifyOld(phone)
    expect(answer.status).toBe(0)
    return answer.data.secretValue as string
  }

  it('two proofs move the account; the new number logs in to it and a second move starts from it', async () => {
    const secret = await secretFor(OLD)
    expect(secret).toMatch(/\S/)
    await send(NEW)
    expect(await change(secret, NEW)).toMatchObject({ status: 0 })
    // Still asked with the token from before the move, so changing the number does not end the
    // session.
    expect((await post('/v1/nft/account/get')).data.phone).toBe(NEW)
    // the secret is spent
    await send('13712345679')
    // A code was just sent to this number, which leaves the spent secret as the one reason to
    // refuse.
    expect(await change(secret, '13712345679')).toMatchObject({ status: 400, msg: RebindRefusals.noSecret })
    // the old number no longer proves the account; the new one does
    await send(OLD)
    // Here too a valid code is waiting, so the refusal is about the number no longer being bound.
    expect(await verifyOld(OLD)).toMatchObject({ status: 400, msg: RebindRefusals.notBound })
    const again = await secretFor(NEW)
    await send('13712345679')
    expect((await change(again, '13712345679')).status).toBe(0)
    // the new number logs in to the same account
    await send('13712345679')
    const login = await post('/v1/nft/login/login', { phone: '13712345679', verificationCode: '123456' }, '')
    // After two moves, from OLD to NEW to the number ending in 679, the id is still 10001: the
    // account moved and no new one was registered.
    expect(login.data.accountId).toBe('10001')
  })

  // The calls are wrapped in functions because the table is built before beforeEach has logged in.
  // No row sends a code, yet the first two are refused for the number, so the number is checked
  // before the code.
  it.each([
    ['another number than the bound one', () => verifyOld('13900139000'), RebindRefusals.notBound],
    ['an empty number', () => verifyOld(''), RebindRefusals.badPhone],
    ['a code never sent', () => verifyOld(OLD), RebindRefusals.badCode]
  ])('the old-number check refuses %s', async (_label, call, msg) => {
    expect(await call()).toMatchObject({ status: 400, msg })
  })

  it('a wrong code keeps the secret for the next try; a taken or the same number is refused', async () => {
    const secret = await secretFor(OLD)
    await send(NEW)
    expect(await change(secret, NEW, '000000')).toMatchObject({ status: 400, msg: RebindRefusals.badCode })
    expect(await change('', NEW)).toMatchObject({ status: 400, msg: RebindRefusals.noSecret })
    // No code was sent to this number, so a taken number is refused before the code is looked at.
    expect(await change(secret, '13900139000')).toMatchObject({ status: 400, msg: RebindRefusals.taken })
    expect(await change(secret, OLD)).toMatchObject({ status: 400, msg: RebindRefusals.sameNumber })
    // Succeeds without another send: neither the secret nor the code for NEW was used up by the
    // four refusals above.
    expect((await change(secret, NEW)).status).toBe(0)
  })

  it('a secret is good only for the account that earned it; both steps need a login', async () => {
    const secret = await secretFor(OLD)
    const other = await loginAs('13900139000')
    await send(NEW)
    // The number and code are good and the secret is real; it just belongs to account 10001 while
    // the token belongs to the other account.
    expect(await post('/v1/nft/login/change-phone', { secretValue: secret, phone: NEW, verificationCode: '123456' }, other)).toMatchObject({
      status: 400,
      msg: RebindRefusals.noSecret
    })
    expect((await post('/v1/nft/login/verification-old-phone', { phone: OLD, verificationCode: '123456' }, '')).status).toBe(401)
    expect((await post('/v1/nft/login/change-phone', { secretValue: secret, phone: NEW, verificationCode: '123456' }, '')).status).toBe(401)
  })
})
