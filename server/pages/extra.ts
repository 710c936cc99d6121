import { htmlPage } from './agreements'

/** The sandbox's customer-service chat stand-in (opened from the online channel). */
export const KF_PAGE = htmlPage(
  '在线客服',
  `<p>您好，我是Vantoro智能客服小V，很高兴为您服务。</p>
<p>常见问题：</p>
<ul>
  <li>如何修改上门时间？请在订单详情中联系师傅协商，或取消后重新下单。</li>
  <li>师傅收费和页面价格不一样？页面为平台参考价，实际以师傅上门检测后报价为准。</li>
  <li>服务后问题复现？请在订单中点击“建议反馈”，平台将安排免费返修。</li>
</ul>
<p>人工客服：400-820-6688（8:00-22:00）</p>
<p class="muted">这是沙盒环境的客服页面，不会连接真实客服。</p>`,
)

/** Download page of the technician app advertised on the Mine page. */
export const WORKER_APP_PAGE = htmlPage(
  'Vantoro师傅端',
  `<p>Vantoro师傅端是面向家电维修师傅的接单工具：实时接收附近订单、在线管理服务进度、收入明细一目了然。</p>
<p>入驻条件：具备相关维修技能与从业经验，通过实名认证与技能审核。</p>
<p class="muted">沙盒环境不提供安装包下载。</p>`,
)

/** Shown at "/" while the app has not been built. */
export const NOT_BUILT_TEXT =
  'Vantoro 沙盒服务器已启动，但还没有找到构建好的应用（dist/index.html）。\n' +
  '请先运行 npm run build（或直接 npm start，它会先构建再启动）。\n' +
  'The app has not been built yet: run `npm run build` (or `npm start`).\n'
