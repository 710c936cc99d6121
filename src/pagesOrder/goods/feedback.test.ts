/*
 * Drives the feedback page without its view, against an in-memory platform whose server answers,
 * picked files and permissions each test sets up. Actions go through the page's own methods, and
 * results are read from its state, from the requests sent and from the platform's log of calls.
 * Time is faked, so a test must settle pending work and move the clock itself before it reads what
 * a delayed step leaves behind. Uploads answer at once by default; tests about order or waiting
 * hold them and release them one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverOrder, TECHNICIAN } from '~/components/order-actions/testing'
import { heldUploads, storedPath, tapAddTile } from '~/components/x-upload/testing'
import type { CapturedRequest } from '~/platform/memory'
import { memoryFile } from '~/platform/pictures/memory'
import { failAnswer, noAnswer, openPage, type OpenPageOptions, type PageOf, type TestApp } from '~/testing'

const WORDS = { feedback_entry: ['师傅服务态度差', '未按约定时间上门', '收费与报价不符', '其他问题'] }
/**
 * Builds the answer from the request, so a stored path can be traced to its picture: `a.jpg` comes
 * back as `/uploads/a.jpg`.
 */
const stored = (request: CapturedRequest) => ({ file_path: storedPath(request) })

// Set before each page opens, so timers it starts are already under the test's control; the real
// ones return afterwards even when a test fails.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Opens the page signed in, with an answer for each request the form makes. `answers` comes after
 * the spread of `options` and merges inside, so a test that overrides one answer keeps the other
 * three.
 */
function openFeedback(options: OpenPageOptions = {}) {
  return openPage('/pagesOrder/goods/feedback', {
    query: { id: 31 },
    signedIn: true,
    ...options,
    answers: {
      'GET /product/getInfo': serverOrder('finish'),
      'GET /common/getCommonWordList': WORDS,
      'UPLOAD /common/upload': stored,
      'POST /feedback/order': {},
      ...options.answers,
    },
  })
}

type Feedback = PageOf<'/pagesOrder/goods/feedback'>

/** The user picks these pictures after a tap on the add tile. */
async function addPhotos(t: TestApp, page: Feedback, ...names: string[]) {
  // The files must be in place before the tap, because the chooser takes them during it. Settling
  // afterwards lets the uploads run as far as their answers allow.
  t.platform.pictures.nextFiles = names.map((name) => memoryFile(name))
  await tapAddTile(t.services, page.photos)
  await t.settle()
}

/** A filled form: the first reason and a text. */
function fill(page: Feedback) {
  // The least that passes both checks in `submit`: one chosen reason and a text that isn't blank.
  page.tapReason(0)
  page.input('师傅迟到了一个小时')
}

const posted = (t: TestApp) => t.platform.http.sent('/feedback/order').map((r) => r.body as Record<string, string>)
const uploads = (t: TestApp) => t.platform.http.sent('/common/upload')
/**
 * Reduces each photo to status, message and address, so one comparison covers both the order of
 * the list and the state of its entries.
 */
const statuses = (page: Feedback) => page.photos.list.map((entry) => [entry.status, entry.message, entry.url])
const toasts = (t: TestApp) => t.platform.ui.toasts.map((toast) => toast.title)

describe('the form', () => {
  it('reads the order and the reasons, and shows the service with its technician', async () => {
    const { t, page } = await openFeedback()
    // The id goes in as the number 31 and reaches the server as the string '31'.
    expect(t.platform.http.sent('/product/getInfo')[0]!.query).toEqual({ product_id: '31' })
    expect([page.orderLoad.status, page.reasonsLoad.status]).toEqual(['loaded', 'loaded'])
    expect(page.data.order?.category?.nickname).toBe('挂机深度清洗')
    expect(page.technician).toEqual(TECHNICIAN)
    expect(page.data.reasons).toEqual(WORDS.feedback_entry)

    page.callTechnician()
    await t.settle()
    expect(t.platform.log.of('phone', 'call')[0]!.args[0]).toBe('13800138001')
  })

  it('shows no technician card for an order without a technician', async () => {
    const { page } = await openFeedback({ answers: { 'GET /product/getInfo': serverOrder('wait') } })
    expect(page.technician).toBeNull()
  })

  it('leaves the reasons alone empty when they fail, says why, and reads them again on "重新加载"; the order shows meanwhile', async () => {
    const { t, page } = await openFeedback({ answers: { 'GET /common/getCommonWordList': noAnswer() } })
    expect(page.reasonsLoad.state).toMatchObject({ status: 'failed', shown: false, reason: '网络连接失败，请检查网络后重试' })
    expect([page.orderLoad.status, page.data.order?.category?.nickname, page.data.reasons]).toEqual(['loaded', '挂机深度清洗', []])
    // Typed before the retry, so the later check proves that reloading the reasons leaves the text
    // alone.
    page.input('师傅迟到了')
    t.answer({ 'GET /common/getCommonWordList': WORDS })
    await page.reasonsLoad.retry()
    expect(page.reasonsLoad.state).toMatchObject({ status: 'loaded', shown: true })
    expect([page.data.reasons.length, page.data.content]).toEqual([4, '师傅迟到了'])
    // Still the one request from opening: the two loaders are independent, and a retry of the
    // reasons doesn't read the order again.
    expect(t.platform.http.sent('/product/getInfo')).toHaveLength(1)
  })

  it('leaves the service card alone empty when the order fails, and reads it again by itself when the network is back', async () => {
    const { t, page } = await openFeedback({ answers: { 'GET /product/getInfo': noAnswer('timeout') } })
    expect(page.orderLoad.state).toMatchObject({ status: 'failed', shown: false, reason: '请求超时，请检查网络' })
    expect([page.data.order, page.technician, page.reasonsLoad.status, page.data.reasons]).toEqual([null, null, 'loaded', WORDS.feedback_entry])
    // Chosen while the order is missing; the choice [2] must survive the order's reload.
    page.tapReason(2)
    t.answer({ 'GET /product/getInfo': serverOrder('finish') })
    // Going offline first makes the change back to online a real transition, which is what sets
    // off the new read.
    t.platform.network.goOffline()
    t.platform.network.goOnline()
    await t.settle()
    expect(page.orderLoad.state).toMatchObject({ status: 'loaded', shown: true })
    expect([page.data.order?.id, page.data.chosen]).toEqual([31, [2]])
    // The reasons had loaded, so the return of the network must not fetch them a second time.
    expect(t.platform.http.sent('/common/getCommonWordList').filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  it('takes no reason list that is not a list', async () => {
    // A plain string where the list belongs makes the reader reject the answer, so the load fails
    // instead of offering the string as a reason.
    const { page } = await openFeedback({ answers: { 'GET /common/getCommonWordList': { feedback_entry: '其他问题' } } })
    expect(page.reasonsLoad.state).toMatchObject({ status: 'failed', reason: '数据异常，请稍后重试' })
    expect(page.orderLoad.status).toBe('loaded')
  })
})

describe('the checks', () => {
  // The reason is checked before the text. A reason tapped twice goes from [] to [1] and back to
  // [], so it stops at the reason check although a text is there.
  it.each([
    ['no reason', (page: Feedback) => page.input('说明'), '请选择反馈原因'],
    ['a reason but no text', (page: Feedback) => page.tapReason(1), '请填写反馈说明'],
    ['a reason and only spaces', (page: Feedback) => (page.tapReason(1), page.input('   ')), '请填写反馈说明'],
    ['a reason tapped twice', (page: Feedback) => (page.tapReason(1), page.tapReason(1), page.input('说明')), '请选择反馈原因'],
  ])('stop at %s with a toast and send nothing', async (_, arrange, toast) => {
    const { t, page } = await openFeedback()
    arrange(page)
    await page.submit()
    expect(toasts(t)).toEqual([toast])
    expect(posted(t)).toEqual([])
    // The checks return before the loading overlay is raised, so none may appear in its history.
    expect(t.platform.ui.loadingHistory).toEqual([])
  })

  it('sends the reasons in the order tapped, the text and the service record, percent-encoded', async () => {
    const { t, page } = await openFeedback()
    // Tapped against the order of the list: `chosen` becomes [1, 0], and the joined reasons must
    // follow the taps, not the list.
    page.tapReason(1)
    page.tapReason(0)
    page.input('师傅迟到了 1 小时 & 没打招呼')
    await page.submit()
    expect(posted(t)).toEqual([
      {
        product_detail_id: 61,
        reason: encodeURIComponent('未按约定时间上门,师傅服务态度差'),
        content: encodeURIComponent('师傅迟到了 1 小时 & 没打招呼'),
        images: '',
      },
    ])
  })
})

describe('photos', () => {
  it('asks for the album permission with the camera texts before choosing', async () => {
    const { t, page } = await openFeedback()
    await addPhotos(t, page, 'a.jpg')
    expect(t.platform.log.of('permissions', 'androidRequest')[0]!.args[0]).toBe('android.permission.READ_EXTERNAL_STORAGE')
    expect(JSON.stringify(t.platform.log.of('overlay', 'show'))).toContain('使用手机存储、相机权限说明')
    expect(statuses(page)).toEqual([['success', '', '/uploads/a.jpg']])
  })

  it('leaves the list unchanged when the camera is refused, and opens no chooser', async () => {
    const { t, page } = await openFeedback()
    await addPhotos(t, page, 'a.jpg')
    // Sends the second tap down the camera path, after the first photo came from the album; the
    // two lines below make the camera permission refused.
    t.platform.ui.actionSheetAnswer = 1
    t.platform.permissions.states.camera = 'not determined'
    t.platform.permissions.androidAnswers['android.permission.CAMERA'] = 0
    await addPhotos(t, page, 'b.jpg')
    // The one call belongs to the first photo: a refusal ends the tap before the chooser.
    expect(t.platform.log.of('pictures', 'chooseMedia')).toHaveLength(1)
    expect(statuses(page)).toEqual([['success', '', '/uploads/a.jpg']])
  })

  it('lets the chooser take one more after three, and then shows no add tile', async () => {
    const { t, page } = await openFeedback()
    await addPhotos(t, page, 'a.jpg', 'b.jpg', 'c.jpg')
    await addPhotos(t, page, 'd.jpg')
    // The count is the room left of four: 4 for an empty list, then 4 - 3 = 1.
    expect(t.platform.log.of('pictures', 'chooseMedia').map((call) => (call.args[0] as { count: number }).count)).toEqual([4, 1])
    expect(page.photos.list).toHaveLength(4)
    // The list is full, so this tap must open no chooser and the log stays at two calls.
    await addPhotos(t, page, 'e.jpg')
    expect(t.platform.log.of('pictures', 'chooseMedia')).toHaveLength(2)
  })

  it('uploads three chosen at once one after another, each turning "success" in order', async () => {
    const held = heldUploads()
    const { t, page } = await openFeedback({ answers: { 'UPLOAD /common/upload': held.answer } })
    await addPhotos(t, page, 'a.jpg', 'b.jpg', 'c.jpg')
    expect(page.photos.data.mediaUploading).toBe(true)
    expect(statuses(page)).toEqual([
      ['uploading', '上传中', 'memory://a.jpg'],
      ['uploading', '上传中', 'memory://b.jpg'],
      ['uploading', '上传中', 'memory://c.jpg'],
    ])
    for (const n of [1, 2, 3]) {
      // One request waits at a time although three photos are queued: the next upload starts after
      // the previous answer.
      expect(held.waiting).toHaveLength(1)
      held.release()
      await t.settle()
      // After n answers the first n entries are done: n = 1 gives success, uploading, uploading.
      expect(statuses(page).map(([status]) => status)).toEqual(['success', 'success', 'success'].map((s, i) => (i < n ? s : 'uploading')))
    }
    expect(page.photos.data.mediaUploading).toBe(false)
    const sent = uploads(t)
    expect(sent.map((r) => [r.file, r.query])).toEqual(['a', 'b', 'c'].map((n) => [{ path: `memory://${n}.jpg`, name: 'file' }, { model: 'order' }]))
    expect(t.platform.ui.loadingHistory).toEqual([])
  })

  it('sends a failed upload among three as an empty item in its place, after telling the user', async () => {
    const held = heldUploads()
    const { t, page } = await openFeedback({ answers: { 'UPLOAD /common/upload': held.answer } })
    await addPhotos(t, page, 'a.jpg', 'b.txt', 'c.jpg')
    held.release()
    await t.settle()
    // Fails the middle upload; the queue must still go on to the third, or the next release would
    // have nothing to answer.
    held.release(failAnswer('只能上传PNG、JPG、GIF或WebP格式的图片'))
    await t.settle()
    held.release()
    await t.settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(statuses(page)).toEqual([
      ['success', '', '/uploads/a.jpg'],
      ['failed', '上传失败', ''],
      ['success', '', '/uploads/c.jpg'],
    ])
    expect(toasts(t)).toEqual(['文件上传失败,请重新上传', '只能上传PNG、JPG、GIF或WebP格式的图片'])

    fill(page)
    await page.submit()
    // The failed photo has an empty address but keeps its place, hence the two commas in a row
    // between the first and third paths.
    expect(posted(t)[0]!.images).toBe(encodeURIComponent('/uploads/a.jpg,,/uploads/c.jpg'))
  })

  it('puts each result on its own photo when another is deleted during a batch', async () => {
    const held = heldUploads()
    const { t, page } = await openFeedback({ answers: { 'UPLOAD /common/upload': held.answer } })
    await addPhotos(t, page, 'a.jpg')
    held.release()
    await t.settle()
    await addPhotos(t, page, 'b.jpg', 'c.jpg')
    // Removes a finished photo while `b.jpg` is uploading, which moves it from index 1 to 0. A
    // result written to the index held at the start would land on `c.jpg`.
    page.photos.remove({ index: 0 })
    held.release()
    await t.settle()
    held.release()
    await t.settle()
    expect(statuses(page)).toEqual([
      ['success', '', '/uploads/b.jpg'],
      ['success', '', '/uploads/c.jpg'],
    ])
  })

  it('waits for running uploads when "提交" is tapped: "提交中" shows, the form goes after the last one, once', async () => {
    const held = heldUploads()
    const { t, page } = await openFeedback({ answers: { 'UPLOAD /common/upload': held.answer } })
    await addPhotos(t, page, 'a.jpg', 'b.jpg')
    fill(page)
    // Not awaited, since it can't finish until the held uploads are released. The second call
    // arrives while the first is running and must add neither an overlay nor a request.
    const submitted = page.submit()
    void page.submit()
    await t.settle()
    expect(t.platform.log.of('ui', 'showLoading').map((call) => call.args[0])).toEqual([{ title: '提交中', mask: true }])
    held.release()
    await t.settle()
    // One upload is still held, so however far the clock moves, the form must not go yet.
    await vi.advanceTimersByTimeAsync(300)
    expect(posted(t)).toEqual([])
    held.release()
    await t.settle()
    // Moved before `submitted` is awaited: with faked timers, a wait that depends on the clock
    // would otherwise never end.
    await vi.advanceTimersByTimeAsync(100)
    await submitted
    expect(posted(t).map((body) => body.images)).toEqual([encodeURIComponent('/uploads/a.jpg,/uploads/b.jpg')])
    expect(t.platform.ui.loading).toBeNull()
  })

  it('stops the running upload and sends nothing more when the page is left', async () => {
    const held = heldUploads()
    const { t, page } = await openFeedback({ answers: { 'UPLOAD /common/upload': held.answer } })
    await addPhotos(t, page, 'a.jpg', 'b.jpg')
    fill(page)
    // Leaves the submit waiting for its photos, so that going back has to stop both the upload and
    // the form behind it.
    void page.submit()
    await t.settle()
    page.back()
    await t.settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.platform.log.names()).toContain('http.abort')
    // Just the first photo was ever sent; the queued second one must not start after the page is
    // gone.
    expect(uploads(t)).toHaveLength(1)
    expect(posted(t)).toEqual([])
    expect(toasts(t)).toEqual([])
  })
})

describe('the submit', () => {
  it('shows the success prompt, whose "知道了" goes back to the order, and sends nothing more', async () => {
    const { t, page } = await openFeedback()
    fill(page)
    await page.submit()
    expect(t.platform.ui.loading).toBeNull()
    const prompt = page.data.promptPopup
    expect(prompt).toMatchObject({ show: true, icon: '/static/image/ic_alert_success.png', title: '提交成功', message: '您的反馈已提交 ', showClose: false })
    expect(prompt.actions?.map((action) => [action.type, action.title])).toEqual([['ok', '知道了']])
    // Another tap after success runs into the `filed` flag and returns before posting, so the
    // count stays at one.
    await page.submit()
    expect(posted(t)).toHaveLength(1)

    // Calls the button's action directly, as the prompt would: it hides the prompt and then goes
    // back, here to Home.
    prompt.actions![0]!.action!({ ident: 'prompt', type: 'ok' })
    await t.settle()
    expect(page.data.promptPopup.show).toBe(false)
    expect(t.services.host.top?.route).toBe('/pages/home/home')
  })

  it('keeps the form as it was after a refusal, and sends it again on the next tap', async () => {
    const { t, page } = await openFeedback({ answers: { 'POST /feedback/order': failAnswer('当前订单暂不支持反馈') } })
    await addPhotos(t, page, 'a.jpg')
    fill(page)
    await page.submit()
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts(t)).toEqual(['当前订单暂不支持反馈'])
    expect(t.platform.ui.loading).toBeNull()
    expect(page.data.promptPopup.show).toBe(false)
    // Choice, text and photo all outlive the refusal, so the user can send again without refilling
    // anything.
    expect([page.data.chosen, page.data.content, page.photos.list.length]).toEqual([[0], '师傅迟到了一个小时', 1])
    // `filed` is set after a successful post alone, so this tap passes the checks and posts a
    // second time.
    await page.submit()
    expect(posted(t)).toHaveLength(2)
  })
})
