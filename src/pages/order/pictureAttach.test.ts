/*
 * Checks the picture attachment end to end on a fresh test app per case, with the memory picker
 * and memory HTTP standing in for the phone and the server. A case queues the paths for the next
 * pick, optionally scripts upload answers by file name, runs the pick and reads back pictures,
 * addresses, requests or toasts. Scripts and queued paths must be in place before the pick starts,
 * because it goes straight from choosing to uploading. The last table checks the reading of an
 * upload answer alone, without an app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/harness'
import { TransportError, type HttpResponse } from '@/runtime'
import type { MemoryHttp } from '@/runtime/memory'
import { createPictureAttach, uploadedAddress } from './pictureAttach'

/** Lets a test decide the answer of each picture's upload by its file name. */
function scriptUploads(app: TestApp, answer: Record<string, 'refuse' | 'drop' | { wait: Promise<void> }>) {
  const http = app.rt.http as MemoryHttp
  // The earlier handler is kept because pictures without a scripted answer, and held ones once
  // released, still need a normal upload reply.
  const real = http.handler
  http.handler = async (req) => {
    const file = req.headers?.['x-upload-file']
    const a = file ? answer[file] : undefined
    // A refusal is an HTTP 200 whose body says ret 0, so the upload itself resolves and the code
    // reaches the toast; a drop throws instead and ends in the silent catch.
    if (a === 'refuse') return { status: 200, text: '{"ret":0,"msg":"too big"}', data: { ret: 0, msg: 'too big' } } as HttpResponse
    if (a === 'drop') throw new TransportError(req.url, 'network')
    if (a && typeof a === 'object') await a.wait
    return real(req)
  }
}

const pickNext = (app: TestApp, paths: string[] | null) => app.mem.phone.imagePicker.queue.push(paths)

describe('picture attachment', () => {
  it('uploads each picked picture once to upload/uploadComment and sends the stored addresses', async () => {
    const app = createTestApp()
    const att = createPictureAttach()
    pickNext(app, ['memory://a.jpg', 'memory://b.jpg'])
    await att.pick()
    pickNext(app, ['memory://c.png'])
    await att.pick()
    expect(app.requests.map((r) => r.path)).toEqual(['upload/uploadComment', 'upload/uploadComment', 'upload/uploadComment'])
    // The uploads carry no form fields besides the file.
    expect(app.requests.every((r) => Object.keys(r.fields).length === 0)).toBe(true)
    expect(app.mem.phone.imagePicker.calls[0]).toMatchObject({ sizeType: ['compressed'] })
    // Without a limit the count option is left out altogether, which leaves the maximum to the
    // picker.
    expect(app.mem.phone.imagePicker.calls[0].count).toBeUndefined()
    expect(att.addresses).toHaveLength(3)
    // The middle address is skipped on purpose: removing the second picture must leave the first
    // and third in their order.
    const [a, , c] = att.pictures.map((p) => p.url)
    att.remove(att.pictures[1].id)
    expect(att.addresses).toEqual([a, c])
    expect(JSON.parse(att.json())).toEqual(att.addresses)
  })

  it('lists the addresses in the order the uploads completed', async () => {
    const app = createTestApp()
    let go!: () => void
    // The promise executor runs at once, so go is assigned before the pick begins and can release
    // the upload later.
    scriptUploads(app, { 'memory://slow.jpg': { wait: new Promise<void>((r) => (go = r)) } })
    const att = createPictureAttach()
    pickNext(app, ['memory://slow.jpg', 'memory://fast.jpg'])
    // Not awaited here: pick resolves only after its uploads have answered, so awaiting it before
    // go() would hang the test.
    const picking = att.pick()
    await app.settle()
    expect(att.addresses).toEqual([att.pictures[1].url])
    expect(att.pictures.map((p) => p.uploading)).toEqual([true, false])
    go()
    await picking
    // The fast picture finished first and got doneSeq 1, the slow one 2, so the addresses run
    // fast, slow while the shown pictures keep the picked order.
    expect(att.addresses).toEqual([att.pictures[1].url, att.pictures[0].url])
  })

  it('a refused upload names the picture’s position; a dropped one is silent; neither is sent', async () => {
    const app = createTestApp()
    scriptUploads(app, { 'memory://2.jpg': 'refuse', 'memory://3.jpg': 'drop' })
    const att = createPictureAttach()
    pickNext(app, ['memory://1.jpg', 'memory://2.jpg', 'memory://3.jpg'])
    await att.pick()
    // The refused picture sits at index 1 and is named as number 2. All three stay on show, failed
    // ones included, but only the first has an address.
    expect(app.toasts.map((t) => t.text)).toEqual(['第2张图片上传失败'])
    expect(att.pictures).toHaveLength(3)
    expect(att.addresses).toHaveLength(1)
  })

  it('a picture removed while uploading is never sent', async () => {
    const app = createTestApp()
    let go!: () => void
    scriptUploads(app, { 'memory://x.jpg': { wait: new Promise<void>((r) => (go = r)) } })
    const att = createPictureAttach()
    pickNext(app, ['memory://x.jpg'])
    const picking = att.pick()
    await app.settle()
    // Once the id is gone from the list, the late answer finds no picture to write to and its
    // address is discarded.
    att.remove(att.pictures[0].id)
    go()
    await picking
    expect(att.addresses).toEqual([])
  })

  it('with a limit, a pick asks for the free places only and the add tile goes at the limit', async () => {
    const app = createTestApp()
    const att = createPictureAttach({ max: 3, saved: ['http://s/1.jpg'] })
    expect(att.count).toBe(1)
    pickNext(app, ['memory://a.jpg', 'memory://b.jpg', 'memory://c.jpg'])
    await att.pick()
    // One saved address out of a maximum of 3 leaves 2 places. The picker still hands back three
    // paths, and the third is cut before any upload.
    expect(app.mem.phone.imagePicker.calls[0].count).toBe(2)
    expect(att.pictures).toHaveLength(2)
    expect(att.canAdd).toBe(false)
    expect(att.addresses[0]).toBe('http://s/1.jpg')
    await att.pick()
    // At the limit pick returns before opening the picker, so the call count stays at 1 and no
    // queued answer is needed.
    expect(app.mem.phone.imagePicker.calls).toHaveLength(1)
    att.remove(att.pictures[0].id)
    expect(att.canAdd).toBe(true)
  })

  it('a cancelled pick changes nothing', async () => {
    const app = createTestApp()
    const att = createPictureAttach()
    pickNext(app, null)
    await att.pick()
    expect(att.pictures).toEqual([])
    expect(app.requests).toEqual([])
  })

  // The ret code counts as 1 whether number or text. A refused reply gives null even when it names
  // a file, as do an accepted one without a file and a body that is not JSON.
  it.each([
    ['{"ret":1,"data":{"file":"http://h/u.png"}}', 'http://h/u.png'],
    ['{"ret":"1","data":{"file":"http://h/u.png"}}', 'http://h/u.png'],
    ['{"ret":0,"data":{"file":"http://h/u.png"}}', null],
    ['{"ret":1,"data":{}}', null],
    ['<html>502</html>', null],
  ])('reads the stored address of %s', (text, url) => {
    expect(uploadedAddress(text)).toBe(url)
  })
})
