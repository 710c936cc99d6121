/*
 * Builds the two HTML strings stored with a seeded service: its description and its fee table. The
 * service's kind picks the work steps and the closing tip from fixed tables, while its intro,
 * title, family name and appliance fill the rest. Catalogue text goes into the markup exactly as
 * written, so it has to be valid inside HTML already.
 */
import { applianceOf, type ChargeLine, type FamilySeed, type ServiceKind, type ServiceSeed } from './catalogue'
import { MEDIA } from './media'

/**
 * Keyed by every service kind, so a new kind fails to compile until it has steps here.
 */
const WORK: Readonly<Record<ServiceKind, readonly string[]>> = {
  repair: ['上门检测故障原因，明确告知维修方案', '先报价后维修，您确认后再施工', '使用原厂或同规格配件，旧件可当面查看', '修复后通电试机，确认正常再离开'],
  clean: ['拆卸可清洗部件，逐件清洗', '专用清洗剂配合高温蒸汽，深层去污杀菌', '清洗前铺设防护布，不弄脏家具地面', '装机后试运行，确认无异响无漏水'],
  install: ['上门前电话确认安装位置与条件', '规范测量定位，打孔前与您确认', '按厂家标准安装，管线整齐美观', '安装后调试试机，讲解使用注意事项'],
  maintain: ['全面检查运行状态与安全隐患', '清理易积尘部位，紧固松动部件', '出具检测结果，给出保养建议', '必要时更换耗材，价格提前告知'],
}

const TIPS: Readonly<Record<ServiceKind, string>> = {
  repair: '请提前告知设备品牌、型号及故障现象，便于师傅携带配件；如需更换配件，费用以师傅现场报价为准。',
  clean: '清洗前请清空设备周边物品，预留约1平方米操作空间；清洗后建议通风半小时再使用。',
  install: '请确认安装位置有可用电源与水源（如需），墙体为承重墙或实心墙；辅材按实际用量收费。',
  maintain: '建议每半年保养一次，换季前预约可避开高峰，师傅上门更及时。',
}

/** The service description as HTML. */
export function serviceContent(service: ServiceSeed, family: FamilySeed): string {
  const items = WORK[service.kind].map((line) => `<li>${line}</li>`).join('')
  return [
    '<h3>服务介绍</h3>',
    `<p>${service.intro}。Vantoro认证师傅持证上岗，平均从业5年以上，为您的${family.name}提供专业、规范、透明的上门服务。</p>`,
    `<p><img src="${MEDIA.detail(applianceOf(service), 1)}" alt="${service.nickname}" style="width:100%"/></p>`,
    '<h3>服务内容</h3>',
    `<ul>${items}</ul>`,
    `<p><img src="${MEDIA.detail(applianceOf(service), 2)}" alt="服务流程" style="width:100%"/></p>`,
    '<h3>服务保障</h3>',
    '<ul><li>服务后90天内同一问题免费返修</li><li>师傅实名认证，背景审核</li><li>收费标准公开，拒绝乱收费</li></ul>',
    '<h3>温馨提示</h3>',
    `<p>${TIPS[service.kind]}</p>`,
  ].join('')
}

/** The fee standard as an HTML table; empty for services without one. */
export function chargeStandard(lines: readonly ChargeLine[]): string {
  // No charge lines gives an empty string, not a table with only its header.
  if (lines.length === 0) return ''
  // Styles are repeated inline on each cell because the string carries no style sheet of its own.
  const cell = 'style="border:1px solid #e5e5e5;padding:6px 8px;text-align:left"'
  const rows = lines
    .map(([item, price, note]) => `<tr><td ${cell}>${item}</td><td ${cell}>${price}</td><td ${cell}>${note || '—'}</td></tr>`)
    .join('')
  return (
    `<table style="width:100%;border-collapse:collapse;font-size:13px">` +
    `<thead><tr><th ${cell}>项目</th><th ${cell}>参考价格</th><th ${cell}>说明</th></tr></thead>` +
    `<tbody>${rows}</tbody></table>` +
    '<p style="color:#999;font-size:12px">以上为平台参考价，实际费用以师傅上门检测后与您确认的报价为准，服务完成后线下付款给师傅。</p>'
  )
}
