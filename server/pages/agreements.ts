/**
 * The agreement texts the app links to, by type, as HTML fragments. Dates
 * and company details are those of the sandbox's fictitious operator.
 */

export const AGREEMENT_TYPES = [
  'member_agree',
  'privacy_agree',
  'info_agree',
  'cannel_agree',
  'pay_agree',
  'single_info_agree',
  'third_info_get_agree',
] as const

/**
 * The union of the strings in the array above, which stays this narrow only because of `as const`;
 * without it the type would be plain `string`. A name added to the array stops AGREEMENTS from
 * compiling until it has an entry there.
 */
export type AgreementType = (typeof AGREEMENT_TYPES)[number]

/**
 * Narrows a string from a caller so that it can index AGREEMENTS without a cast. The match is
 * exact: 'pay_agree' passes, 'Pay_Agree' and '' do not.
 */
export function isAgreementType(value: string): value is AgreementType {
  // Compares with the listed names rather than looking the key up in AGREEMENTS, where an
  // inherited name such as 'toString' would count as present.
  return AGREEMENT_TYPES.some((type) => type === value)
}

/**
 * Goes into the texts below without escaping, so it must not contain HTML special characters.
 */
const OPERATOR = '北京万拓家电服务有限公司'
/**
 * Shared by the member, privacy, info and payment texts, so an edit here moves the dates of all
 * four at once. The other three texts show no dates. The gap between the two dates is a full-width
 * space, which HTML does not collapse.
 */
const UPDATED = '更新日期：2025年10月8日　生效日期：2025年10月15日'

/**
 * Each argument becomes its own paragraph: p('a', 'b') gives `<p>a</p><p>b</p>`. The lines go in
 * unescaped because some of them carry `<b>` markup, so pass only text written in this module, not
 * input from a request.
 */
const p = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')
/**
 * A section heading one step below the `<h1>` that htmlPage makes from the title. Like `p`, it
 * does not escape.
 */
const h = (title: string) => `<h3>${title}</h3>`

/**
 * The two fields follow different rules: `title` is plain text that htmlPage escapes, while
 * `content` is finished HTML that it inserts untouched. A `<` meant literally in `content` must
 * therefore be written as an entity. The strings are put together once, when the module loads.
 */
export const AGREEMENTS: Readonly<Record<AgreementType, { title: string; content: string }>> = {
  member_agree: {
    title: '用户协议',
    content: [
      p(UPDATED),
      p(`欢迎您使用Vantoro家电服务平台（以下简称“本平台”）。本平台由${OPERATOR}（以下简称“我们”）运营。请您在注册、登录及使用本平台前，仔细阅读并充分理解本协议各条款，特别是以加粗形式提示的免除或限制责任条款。您点击同意或实际使用本平台服务，即视为您已阅读并同意本协议全部内容。`),
      h('一、账号注册与使用'),
      p('1. 您可通过本机号码一键登录、短信验证码或密码方式注册并登录本平台。您应确保所提供的手机号码为本人合法持有。',
        '2. 您的账号仅限本人使用，不得出借、转让或出售。因您保管不善导致的账号被盗、信息泄露等后果由您自行承担。',
        '3. 您可以在“设置—账号注销”中申请注销账号，注销申请提交后15个工作日内完成处理。'),
      h('二、服务内容'),
      p('1. 本平台为您提供家电维修、清洗、安装、保养等上门服务的信息发布与预约撮合服务，具体服务由平台认证的服务师傅提供。',
        '2. 页面展示的价格为平台参考价，<b>实际费用以师傅上门检测后与您确认的报价为准</b>，服务完成后由您线下向师傅支付。',
        '3. 您应如实填写服务地址、联系人、联系电话与上门时间，因信息错误导致无法上门的，平台有权取消订单。'),
      h('三、用户行为规范'),
      p('您在使用本平台时不得：发布虚假订单或恶意下单；骚扰、辱骂、威胁服务师傅；利用本平台从事任何违法违规活动。我们有权对违规账号采取限制下单、暂停使用等措施。'),
      h('四、服务保障与售后'),
      p('服务完成后90天内，同一故障复发的，您可通过订单页面的“建议反馈”提交售后申请，平台将协调师傅免费返修。因人为损坏、不可抗力等原因导致的故障不在保修范围内。'),
      h('五、责任限制'),
      p('<b>因第三方原因（如电信运营商故障、网络中断）或不可抗力导致服务中断或延误的，我们不承担责任，但会尽力协助您减少损失。</b>'),
      h('六、协议的变更与适用法律'),
      p('我们可能适时修订本协议，修订后的协议将在平台公示并以弹窗等方式提示您。本协议适用中华人民共和国法律，因本协议产生的争议，双方应协商解决；协商不成的，提交我们所在地有管辖权的人民法院诉讼解决。'),
      p(`联系我们：${OPERATOR}，客服电话 400-820-6688，工作时间 8:00-22:00。`),
    ].join(''),
  },
  privacy_agree: {
    title: '隐私政策',
    content: [
      p(UPDATED),
      p(`${OPERATOR}（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。本政策将帮助您了解我们如何收集、使用、存储、共享和保护您的个人信息，以及您如何行使您的权利。`),
      h('一、我们如何收集和使用您的个人信息'),
      p('1. <b>账号注册与登录</b>：我们会收集您的手机号码，用于创建账号和验证身份。使用本机号码一键登录时，经您授权，运营商会向我们提供您的本机号码。',
        '2. <b>预约下单</b>：为完成上门服务，我们需要收集服务地址、联系人姓名、联系电话、上门时间及备注信息，并提供给为您服务的师傅。',
        '3. <b>定位服务</b>：经您授权，我们会获取您的位置信息，用于为您推荐所在城市的服务和附近地址。您可以在系统设置中随时关闭定位权限。',
        '4. <b>售后与评价</b>：您提交反馈或评价时上传的图片和文字，将用于售后处理及向其他用户展示服务评价。',
        '5. <b>消息推送</b>：我们会收集设备推送标识，用于向您发送订单状态通知。'),
      h('二、我们如何使用设备权限'),
      p('相机与相册权限：用于上传售后凭证和评价图片；电话权限：用于联系师傅和客服；定位权限：用于推荐附近服务。上述权限均在您使用相关功能时单独申请，拒绝授权不影响其他功能的使用。'),
      h('三、我们如何共享您的个人信息'),
      p('我们仅在为您提供服务所必需的范围内，向接单师傅共享您的联系人、电话与服务地址。除法律法规规定或获得您的单独同意外，我们不会向其他第三方共享您的个人信息。第三方SDK的使用情况详见《第三方信息共享清单》。'),
      h('四、我们如何存储和保护您的个人信息'),
      p('您的个人信息存储于中华人民共和国境内的服务器。我们采用传输加密、访问控制、数据脱敏等措施保护您的信息安全。登录密码经不可逆加密后存储，我们的工作人员也无法查看。'),
      h('五、您的权利'),
      p('您可以查询、更正您的个人资料和服务地址，删除已保存的地址，撤回授权同意，或申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。'),
      h('六、未成年人保护'),
      p('本平台主要面向成年人。若您是未满14周岁的未成年人，请在监护人陪同下阅读本政策并在取得监护人同意后使用我们的服务。'),
      h('七、联系我们'),
      p(`如您对本政策有任何疑问，可拨打客服电话 400-820-6688 或发送邮件至 privacy@vantoro.example 与我们联系，我们将在15个工作日内答复。`),
    ].join(''),
  },
  info_agree: {
    title: '信息保护声明',
    content: [
      p(UPDATED),
      p('为完成您预约的上门服务，您在下单时填写的服务地址、联系人姓名和联系电话将提供给接单师傅，仅用于与您联系并按约上门服务。'),
      h('我们的承诺'),
      p('1. 平台向师傅展示的手机号码在订单完成后将不再展示；',
        '2. 师傅须签署信息保密承诺书，不得将您的信息用于订单以外的任何用途；',
        '3. 订单备注请勿填写身份证号、银行卡号等敏感信息；',
        '4. 如发现师傅泄露或滥用您的个人信息，请立即联系客服 400-820-6688，我们将严肃处理。'),
      p('您勾选“我已阅读并同意《信息保护声明》”并提交订单，即表示您同意上述信息的提供与使用方式。'),
    ].join(''),
  },
  cannel_agree: {
    title: '账号注销须知',
    content: [
      p('在您申请注销Vantoro账号前，请您仔细阅读以下内容：'),
      h('一、注销前请确认'),
      p('1. 账号处于正常使用状态，未被限制或冻结；',
        '2. 进行中的订单（待接单、待上门、服务中）建议先完成或取消，注销完成后将无法查看；',
        '3. 未处理完成的售后反馈将在注销完成前继续处理。'),
      h('二、注销后果'),
      p('<b>账号注销后，您将无法再使用该账号登录，账号下的订单记录、服务地址、收藏、评价及消息将被删除或匿名化处理，且无法恢复。</b>'),
      h('三、注销流程'),
      p('注销申请提交后，平台将在15个工作日内完成审核与注销。在此期间，如您使用该账号重新登录，将视为您撤销注销申请，账号将恢复正常使用。'),
      p('如有疑问，请联系客服 400-820-6688。'),
    ].join(''),
  },
  pay_agree: {
    title: '支付协议',
    content: [
      p(UPDATED),
      p('Vantoro平台预约下单不收取任何费用。服务费用由您在服务完成后，根据与师傅确认的报价线下支付。'),
      p('1. 师傅应在施工前向您说明收费项目与金额，经您同意后方可施工；',
        '2. 如师傅收费高于平台公示的收费标准且未事先告知，您有权拒绝支付超出部分，并可向平台投诉；',
        '3. 请您在付款时索取收费凭证，以便售后维权。'),
    ].join(''),
  },
  single_info_agree: {
    title: '个人信息清单',
    content: [
      p('以下为本平台收集的个人信息清单：'),
      '<table style="width:100%;border-collapse:collapse;font-size:13px">' +
        ['<tr><th>信息</th><th>使用目的</th><th>场景</th></tr>',
          '<tr><td>手机号码</td><td>注册登录、身份验证</td><td>登录</td></tr>',
          '<tr><td>服务地址、联系人、联系电话</td><td>上门服务</td><td>预约下单、地址管理</td></tr>',
          '<tr><td>位置信息</td><td>推荐本地服务、附近地址</td><td>首页、选择地址</td></tr>',
          '<tr><td>图片</td><td>售后凭证、服务评价</td><td>建议反馈、评价</td></tr>',
          '<tr><td>设备标识、推送标识</td><td>订单通知、安全风控</td><td>全程</td></tr>',
          '<tr><td>意见反馈内容</td><td>改进产品</td><td>意见反馈</td></tr>'].join('') +
        '</table>',
    ].join(''),
  },
  third_info_get_agree: {
    title: '第三方信息共享清单',
    content: [
      p('为实现相关功能，本平台接入了以下第三方服务：'),
      h('1. 号码认证服务'),
      p('使用目的：本机号码一键登录；共享信息：设备网络信息、本机号码；处理方式：去标识化传输。'),
      h('2. 移动推送服务'),
      p('使用目的：推送订单状态通知；共享信息：设备推送标识、设备型号、系统版本。'),
      h('3. 地图服务'),
      p('使用目的：查询附近地址；共享信息：位置信息（经纬度）。'),
      h('4. 微信开放平台'),
      p('使用目的：分享服务、打开小程序、联系客服；共享信息：分享内容、设备信息。'),
    ].join(''),
  },
}

/**
 * Makes text fit for element content and for quoted attribute values. htmlPage applies it to
 * titles only.
 */
function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an entity just written is not escaped again: 'a<b'
  // becomes 'a&#60;b'. With chained replacements, `&` would have to come first.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A complete page for a phone screen around an HTML fragment. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped in both places it appears, but `body` is inserted as it stands. A caller
  // that puts outside text into `body` has to escape it first.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h3 { font-size: 16px; margin: 18px 0 6px; }
  p { margin: 6px 0; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid #e5e5e5; padding: 6px 8px; text-align: left; }
  .muted { color: #999; text-align: center; margin-top: 40px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`
}

/**
 * Returns the status beside the page instead of throwing, so an unknown type still gives the
 * reader a page to look at. The caller has to send both.
 */
export function agreementPage(type: string): { status: number; html: string } {
  // The requested type is not repeated in the page, so no outside text reaches the unescaped body.
  // This return also narrows `type` for the lookup below.
  if (!isAgreementType(type)) return { status: 404, html: htmlPage('协议不存在', '<p class="muted">未找到该协议，请返回重试。</p>') }
  const { title, content } = AGREEMENTS[type]
  return { status: 200, html: htmlPage(title, content) }
}
