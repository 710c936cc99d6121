/**
 * The service catalogue: eight appliance families, their service groups and
 * the bookable services. The media script draws each picture named here.
 */

export type ApplianceSlug = 'aircon' | 'washer' | 'fridge' | 'heater' | 'hood' | 'stove' | 'tv' | 'small'
/** The appliances of the small-appliance family, each drawn on its own. */
export type SmallAppliance = 'microwave' | 'rice-cooker' | 'purifier' | 'robot-vacuum' | 'vacuum'
/**
 * What a picture shows: a family's appliance, or one of the small appliances
 * ("small" itself is the family's group picture, for its icon only).
 */
export type Appliance = ApplianceSlug | SmallAppliance
/**
 * Also the key of `REVIEW_TEXTS`: adding a kind here fails to compile until it has a list of texts
 * there.
 */
export type ServiceKind = 'repair' | 'clean' | 'install' | 'maintain'

/**
 * A first-level entry of the catalogue. Services don't name their family; they name a group, and
 * `familyOfGroup` finds the family by searching these lists.
 */
export interface FamilySeed {
  /**
   * Group ids follow it by convention, with family 1 holding 101 to 103 and family 8 holding 801
   * and 802. No code computes one from the other; membership comes from `groups` alone.
   */
  id: number
  name: string
  /**
   * Serves as the appliance shown by the family's services unless a service names its own, and as
   * the palette name that `paletteFamily` returns.
   */
  slug: ApplianceSlug
  /** Second-level groups: id and name. */
  groups: ReadonlyArray<readonly [number, string]>
}

/**
 * A group id must stand in one family only, because the lookup takes the first family that lists
 * it. Each slug should appear here once as well: the compiler does not check that all are present,
 * and `paletteFamily` would answer 'small' for a slug left out. The names repeat those in
 * `APPLIANCE_NAMES`, so a renamed family has to be changed in both places.
 */
export const FAMILIES: readonly FamilySeed[] = [
  { id: 1, name: '空调', slug: 'aircon', groups: [[101, '空调维修'], [102, '空调清洗'], [103, '安装移机']] },
  { id: 2, name: '洗衣机', slug: 'washer', groups: [[201, '洗衣机维修'], [202, '洗衣机清洗']] },
  { id: 3, name: '冰箱', slug: 'fridge', groups: [[301, '冰箱维修'], [302, '冰箱清洁']] },
  { id: 4, name: '热水器', slug: 'heater', groups: [[401, '热水器维修'], [402, '热水器安装'], [403, '热水器清洗']] },
  { id: 5, name: '油烟机', slug: 'hood', groups: [[501, '油烟机清洗'], [502, '油烟机维修'], [503, '油烟机安装']] },
  { id: 6, name: '燃气灶', slug: 'stove', groups: [[601, '燃气灶维修'], [602, '灶具安装清洗']] },
  { id: 7, name: '电视', slug: 'tv', groups: [[701, '电视维修'], [702, '电视安装调试']] },
  { id: 8, name: '小家电', slug: 'small', groups: [[801, '厨房小家电'], [802, '生活小家电']] },
]

/** One line of a fee standard: item, price text, note. */
export type ChargeLine = readonly [string, string, string]

/**
 * One bookable service as written by hand. The compiler checks the kind, the appliance and the
 * shape of the charges, but not that ids are unique or that the group exists; a wrong group shows
 * up only when `familyOfGroup` is called with it.
 */
export interface ServiceSeed {
  /**
   * The thousands digit repeats the family id, as in 4003 for family 4. `BANNERS` writes some of
   * these ids into its links (1004, 2001, 2004, 3001, 4003), so renumbering a service means
   * changing its links too.
   */
  id: number
  /**
   * A second-level id from `FAMILIES`, such as 102, not the id of a family. It is the only link
   * from a service to its family.
   */
  group: number
  nickname: string
  /** The short label drawn on the cover. */
  label: string
  /**
   * One sentence of plain text. It names no price, so a price change leaves it alone.
   */
  intro: string
  /**
   * Yuan as text with two decimals, whereas the schema keeps prices as whole cents: '79.00' for
   * service 1004 is the 7900 in the order rows of the migration tests. Many services repeat the
   * figure in their first charge line ('79元/台' here), and nothing keeps the two in step, so change
   * both together.
   */
  price: string
  /**
   * What one price pays for: a visit (次), a machine (台) or, for the central air conditioning
   * service 1006, a single air outlet (出风口), so 59.00 there is not the price of a whole system.
   */
  unit: string
  /**
   * Set for each service and not derivable from its group: 602 holds both an installation (6003)
   * and a cleaning (6004), and 101 mixes repairs with the maintenance check 1007.
   */
  kind: ServiceKind
  /**
   * Left out when not hot, so it reads as undefined and not false. The `is_hot` column is an
   * integer, and better-sqlite3 binds neither booleans nor undefined, so the flag needs turning
   * into 1 or 0 before it is stored.
   */
  hot?: boolean
  /**
   * A fixed figure written in the list, not a count of rows in `orders`.
   */
  orders: number
  /**
   * Required but may be empty, as for 1010, 7004 and 8003, so readers have to cope with a service
   * without a fee table. The price texts are for display only: besides '79元/台' there are ranges
   * like '80-120元' and wording such as '按加氟标准', none of which can be used as a number. A note may
   * be ''.
   */
  charges: readonly ChargeLine[]
  /** Services whose media start with the cleaning video. */
  video?: boolean
  /** In the small-appliance family, the appliance the service is for: its pictures show that one. */
  appliance?: SmallAppliance
}

/**
 * The inspection fee of 30 yuan, waived once the customer agrees to the repair. One shared tuple,
 * so an edit here reaches every service that lists it. Only repairs do, always as their first
 * line, but not every repair: 1003, 3004, 6001, 6002 and 8002 start with their own charges
 * instead.
 */
const VISIT: ChargeLine = ['上门检测费', '30元', '确认维修后免收']

/**
 * Blocks follow the families, but inside a block the order is by id and not by group, so 1007 of
 * group 101 comes after the cleaning services of group 102. To add a service, take an unused id, a
 * group listed in `FAMILIES` and, in groups 801 and 802, an `appliance`; every service there has
 * one, because the family slug 'small' stands for a group picture and not for a machine. Only 1004
 * and 5001 set `video`.
 */
export const SERVICES: readonly ServiceSeed[] = [
  { id: 1001, group: 101, nickname: '空调不制冷维修', label: '不制冷维修', intro: '检测压缩机、冷媒与电路，快速恢复制冷', price: '88.00', unit: '次', kind: 'repair', hot: true, orders: 12860,
    charges: [VISIT, ['更换启动电容', '80-120元', '含配件'], ['压缩机维修', '300-800元', '视机型而定'], ['电路板维修', '150-450元', '含检测']] },
  { id: 1002, group: 101, nickname: '空调漏水维修', label: '漏水维修', intro: '疏通排水管、校正水平，解决室内机滴水', price: '68.00', unit: '次', kind: 'repair', orders: 8421,
    charges: [VISIT, ['疏通排水管', '60-100元', ''], ['更换排水管', '30元/米', '含管材']] },
  { id: 1003, group: 101, nickname: '空调加氟', label: '空调加氟', intro: '检漏补漏后按标准压力加注冷媒', price: '150.00', unit: '次', kind: 'repair', orders: 6530,
    charges: [['补加冷媒（1-1.5匹）', '150元', '压力不足时'], ['补加冷媒（2-3匹）', '220元', ''], ['焊接补漏', '80-150元', '视漏点而定']] },
  { id: 1004, group: 102, nickname: '挂机深度清洗', label: '挂机清洗', intro: '拆洗滤网面板，高温蒸汽清洗蒸发器', price: '79.00', unit: '台', kind: 'clean', hot: true, orders: 25410, video: true,
    charges: [['挂机深度清洗', '79元/台', '1-1.5匹'], ['挂机深度清洗（大挂机）', '99元/台', '2匹及以上'], ['室外机清洗', '40元/台', '可选']] },
  { id: 1005, group: 102, nickname: '柜机深度清洗', label: '柜机清洗', intro: '整机拆洗风道，杀菌除味，出风更清新', price: '129.00', unit: '台', kind: 'clean', orders: 9310,
    charges: [['柜机深度清洗', '129元/台', '2-3匹'], ['室外机清洗', '40元/台', '可选']] },
  { id: 1006, group: 102, nickname: '中央空调清洗', label: '中央空调清洗', intro: '出风口与滤网逐个清洗，家用多联机适用', price: '59.00', unit: '出风口', kind: 'clean', orders: 3120,
    charges: [['出风口清洗', '59元/个', '含滤网'], ['内机拆洗', '180元/台', '需拆吊顶时另计']] },
  { id: 1007, group: 101, nickname: '空调全面检测保养', label: '检测保养', intro: '换季前全面体检，检测压力、电流与排水', price: '99.00', unit: '台', kind: 'maintain', orders: 4210,
    charges: [['全面检测保养', '99元/台', '含检测报告'], ['补加冷媒', '按加氟标准', '检测后确认']] },
  { id: 1008, group: 103, nickname: '空调挂机安装', label: '挂机安装', intro: '规范打孔走管，抽真空后试机验收', price: '150.00', unit: '台', kind: 'install', orders: 7120,
    charges: [['挂机安装', '150元/台', '含3米铜管内'], ['加长铜管', '65元/米', ''], ['墙体打孔', '50元/个', ''], ['空调支架', '80元/副', '不锈钢']] },
  { id: 1009, group: 103, nickname: '空调移机', label: '空调移机', intro: '拆机、回收冷媒、搬运后重新安装', price: '260.00', unit: '台', kind: 'install', orders: 3890,
    charges: [['挂机移机', '260元/台', '同一小区内'], ['柜机移机', '360元/台', ''], ['补加冷媒', '150元', '视需要']] },
  { id: 1010, group: 103, nickname: '空调拆机', label: '空调拆机', intro: '回收冷媒后规范拆卸，墙洞封堵', price: '80.00', unit: '台', kind: 'install', orders: 2105, charges: [] },

  { id: 2001, group: 201, nickname: '滚筒洗衣机维修', label: '滚筒维修', intro: '不进水、不排水、报错代码一站解决', price: '78.00', unit: '次', kind: 'repair', hot: true, orders: 10230,
    charges: [VISIT, ['更换排水泵', '120-180元', '含配件'], ['更换门封圈', '150-220元', ''], ['电脑板维修', '180-450元', '']] },
  { id: 2002, group: 201, nickname: '波轮洗衣机维修', label: '波轮维修', intro: '不转、异响、漏水问题上门快修', price: '68.00', unit: '次', kind: 'repair', orders: 7650,
    charges: [VISIT, ['更换离合器', '150-200元', ''], ['更换皮带', '50-80元', '']] },
  { id: 2003, group: 201, nickname: '洗衣机不脱水维修', label: '不脱水维修', intro: '检测电机、门锁与排水系统', price: '68.00', unit: '次', kind: 'repair', orders: 5230,
    charges: [VISIT, ['更换门锁', '90-130元', ''], ['电机维修', '200-380元', '']] },
  { id: 2004, group: 202, nickname: '滚筒洗衣机清洗', label: '滚筒清洗', intro: '拆筒清洗内外桶，去除污垢与异味', price: '99.00', unit: '台', kind: 'clean', hot: true, orders: 14320,
    charges: [['滚筒拆洗', '99元/台', '10公斤以内'], ['烘干机清洗', '80元/台', '可选']] },
  { id: 2005, group: 202, nickname: '波轮洗衣机清洗', label: '波轮清洗', intro: '拆波轮拆内桶，高温杀菌清洗', price: '89.00', unit: '台', kind: 'clean', orders: 9870,
    charges: [['波轮拆洗', '89元/台', '10公斤以内'], ['大容量波轮', '109元/台', '10公斤以上']] },

  { id: 3001, group: 301, nickname: '冰箱不制冷维修', label: '不制冷维修', intro: '检测压缩机与制冷管路，恢复冷藏冷冻', price: '88.00', unit: '次', kind: 'repair', hot: true, orders: 8760,
    charges: [VISIT, ['更换温控器', '100-160元', ''], ['压缩机更换', '450-900元', '视机型而定'], ['补充冷媒', '180-260元', '']] },
  { id: 3002, group: 301, nickname: '冰箱漏水结冰维修', label: '漏水结冰', intro: '疏通排水孔、更换化霜部件', price: '78.00', unit: '次', kind: 'repair', orders: 4320,
    charges: [VISIT, ['疏通排水孔', '50-80元', ''], ['更换化霜加热器', '150-220元', '']] },
  { id: 3003, group: 301, nickname: '冰箱异响维修', label: '异响维修', intro: '排查风扇、压缩机与底脚，消除噪音', price: '68.00', unit: '次', kind: 'repair', orders: 2890,
    charges: [VISIT, ['更换风扇电机', '120-180元', '']] },
  { id: 3004, group: 301, nickname: '冰箱加氟', label: '冰箱加氟', intro: '检漏补漏后补充冷媒', price: '160.00', unit: '次', kind: 'repair', orders: 1980,
    charges: [['补加冷媒', '160元', ''], ['焊接补漏', '80-150元', '']] },
  { id: 3005, group: 302, nickname: '冰箱深度清洁除味', label: '清洁除味', intro: '隔板抽屉逐件清洗，除菌除异味', price: '119.00', unit: '台', kind: 'clean', orders: 6540,
    charges: [['单门/双门冰箱', '119元/台', ''], ['对开门/多门冰箱', '159元/台', '']] },

  { id: 4001, group: 401, nickname: '燃气热水器维修', label: '燃气维修', intro: '打不着火、水温不稳、报错代码快修', price: '78.00', unit: '次', kind: 'repair', hot: true, orders: 7340,
    charges: [VISIT, ['更换点火针', '60-100元', ''], ['更换水气联动阀', '150-260元', ''], ['更换风机', '200-320元', '']] },
  { id: 4002, group: 401, nickname: '电热水器维修', label: '电热维修', intro: '不加热、漏电、漏水检测维修', price: '68.00', unit: '次', kind: 'repair', orders: 5120,
    charges: [VISIT, ['更换加热管', '120-180元', ''], ['更换温控器', '80-140元', '']] },
  { id: 4003, group: 402, nickname: '热水器安装', label: '热水器安装', intro: '燃气与电热水器规范安装，试机验收', price: '120.00', unit: '台', kind: 'install', orders: 4680,
    charges: [['电热水器安装', '120元/台', ''], ['燃气热水器安装', '180元/台', '含烟管'], ['角阀/软管', '30元/个', '']] },
  { id: 4004, group: 403, nickname: '电热水器内胆清洗', label: '内胆清洗', intro: '排污除垢，更换镁棒，延长使用寿命', price: '139.00', unit: '台', kind: 'clean', orders: 3980,
    charges: [['内胆清洗', '139元/台', '60升以内'], ['更换镁棒', '60元/根', '']] },
  { id: 4005, group: 403, nickname: '燃气热水器清洗', label: '燃气清洗', intro: '清洗水路与换热器，出水更稳定', price: '129.00', unit: '台', kind: 'clean', orders: 2870,
    charges: [['水路清洗', '129元/台', ''], ['换热器除垢', '80元/台', '可选']] },

  { id: 5001, group: 501, nickname: '油烟机深度清洗', label: '深度清洗', intro: '拆洗风轮与集油盒，强力去除油污', price: '119.00', unit: '台', kind: 'clean', hot: true, orders: 18760, video: true,
    charges: [['欧式/近吸式清洗', '119元/台', ''], ['中式油烟机清洗', '99元/台', '']] },
  { id: 5002, group: 501, nickname: '侧吸式油烟机清洗', label: '侧吸清洗', intro: '拆卸面板滤网，高温蒸汽除油', price: '109.00', unit: '台', kind: 'clean', orders: 8450,
    charges: [['侧吸式清洗', '109元/台', '']] },
  { id: 5003, group: 502, nickname: '油烟机不吸烟维修', label: '不吸烟维修', intro: '检测电机、电容与止回阀', price: '78.00', unit: '次', kind: 'repair', orders: 4560,
    charges: [VISIT, ['更换电容', '60-90元', ''], ['更换电机', '220-380元', ''], ['更换止回阀', '40-60元', '']] },
  { id: 5004, group: 503, nickname: '油烟机安装', label: '油烟机安装', intro: '定位打孔、烟管密封、试机验收', price: '130.00', unit: '台', kind: 'install', orders: 3450,
    charges: [['油烟机安装', '130元/台', ''], ['加长烟管', '40元/根', ''], ['拆旧机', '50元/台', '']] },

  { id: 6001, group: 601, nickname: '燃气灶打不着火维修', label: '点火维修', intro: '检测点火针、电池盒与脉冲器', price: '58.00', unit: '次', kind: 'repair', hot: true, orders: 6780,
    charges: [['更换脉冲点火器', '60-90元', ''], ['更换点火针', '30-50元', '']] },
  { id: 6002, group: 601, nickname: '燃气灶火小维修', label: '火小维修', intro: '清理火盖与喷嘴，调节风门', price: '58.00', unit: '次', kind: 'repair', orders: 3980,
    charges: [['清理疏通', '58元', ''], ['更换炉头', '120-180元', '']] },
  { id: 6003, group: 602, nickname: '燃气灶安装', label: '燃气灶安装', intro: '开孔安装、气密检测，安全放心', price: '80.00', unit: '台', kind: 'install', orders: 2760,
    charges: [['嵌入式灶具安装', '80元/台', ''], ['台面开孔', '50元', ''], ['燃气软管', '35元/根', '']] },
  { id: 6004, group: 602, nickname: '集成灶清洗', label: '集成灶清洗', intro: '拆洗风机与油网，灶面除垢', price: '159.00', unit: '台', kind: 'clean', orders: 1980,
    charges: [['集成灶清洗', '159元/台', '']] },

  { id: 7001, group: 701, nickname: '液晶电视维修', label: '电视维修', intro: '花屏、无声、无法开机上门检测维修', price: '98.00', unit: '次', kind: 'repair', hot: true, orders: 5430,
    charges: [VISIT, ['电源板维修', '150-300元', ''], ['主板维修', '200-500元', ''], ['背光维修', '300-700元', '视尺寸而定']] },
  { id: 7002, group: 701, nickname: '电视黑屏无信号检测', label: '黑屏检测', intro: '排查信号源、线材与屏幕故障', price: '68.00', unit: '次', kind: 'repair', orders: 3210,
    charges: [VISIT, ['更换信号线', '30-60元', '']] },
  { id: 7003, group: 702, nickname: '电视挂架安装', label: '挂架安装', intro: '测量定位打孔，墙面挂装牢固美观', price: '80.00', unit: '台', kind: 'install', orders: 6120,
    charges: [['55英寸以内', '80元/台', ''], ['55英寸以上', '120元/台', ''], ['挂架', '60-150元', '可自备']] },
  { id: 7004, group: 702, nickname: '电视机顶盒调试', label: '机顶盒调试', intro: '网络连接、投屏与遥控器配对调试', price: '50.00', unit: '次', kind: 'maintain', orders: 1890, charges: [] },

  { id: 8001, group: 801, nickname: '微波炉维修', label: '微波炉维修', intro: '不加热、转盘不转、面板失灵维修', price: '58.00', unit: '次', kind: 'repair', orders: 2340, appliance: 'microwave',
    charges: [VISIT, ['更换磁控管', '150-220元', '']] },
  { id: 8002, group: 801, nickname: '电饭煲维修', label: '电饭煲维修', intro: '不加热、跳闸、煮饭夹生维修', price: '48.00', unit: '次', kind: 'repair', orders: 1870, appliance: 'rice-cooker',
    charges: [['更换温控器', '40-60元', ''], ['更换发热盘', '80-120元', '']] },
  { id: 8003, group: 801, nickname: '净水器滤芯更换', label: '换滤芯', intro: '按周期更换滤芯并冲洗管路', price: '69.00', unit: '次', kind: 'maintain', hot: true, orders: 7650, charges: [], appliance: 'purifier' },
  { id: 8004, group: 801, nickname: '净水器安装', label: '净水器安装', intro: '厨下式净水器安装，水质检测', price: '99.00', unit: '台', kind: 'install', orders: 4320, appliance: 'purifier',
    charges: [['厨下式安装', '99元/台', ''], ['前置过滤器安装', '120元/台', ''], ['龙头开孔', '30元', '']] },
  { id: 8005, group: 802, nickname: '扫地机器人维修', label: '扫地机维修', intro: '不回充、不出水、主刷卡死维修', price: '88.00', unit: '次', kind: 'repair', orders: 1560, appliance: 'robot-vacuum',
    charges: [VISIT, ['更换电池', '120-260元', ''], ['更换边刷电机', '80-150元', '']] },
  { id: 8006, group: 802, nickname: '吸尘器维修', label: '吸尘器维修', intro: '吸力变小、异响、无法开机维修', price: '58.00', unit: '次', kind: 'repair', orders: 1230, appliance: 'vacuum',
    charges: [VISIT, ['更换滤网', '40-80元', ''], ['电机维修', '120-200元', '']] },
]

/** The second shortcut row: label, the group it opens, and the appliance its icon shows. */
export const SHORTCUTS: ReadonlyArray<readonly [number, string, number, Appliance]> = [
  [1, '空调清洗', 102, 'aircon'],
  [2, '洗衣机清洗', 202, 'washer'],
  [3, '油烟机清洗', 501, 'hood'],
  [4, '热水器安装', 402, 'heater'],
  [5, '净水器', 801, 'purifier'],
]

/** Banner slides: group type, image name, link, weight. Type 1 (a number) is the carousel. */
export const BANNERS: ReadonlyArray<readonly [1 | '4' | '5', string, string, number]> = [
  [1, 'slide-1', '/pagesHome/detail/service-detail?id=1004', 1],
  [1, 'slide-2', '/pages/home/address', 2],
  [1, 'slide-3', '/pagesHome/detail/service-detail?id=2004&login=0', 3],
  ['4', 'tile-1', '/pagesHome/detail/service-detail?id=1004', 1],
  ['5', 'tile-2', '/pagesHome/detail/service-detail?id=2001', 2],
  ['4', 'tile-3', '/pagesHome/detail/service-detail?id=3001', 3],
  ['5', 'tile-4', '/pagesHome/detail/service-detail?id=4003', 4],
]

/** Technicians: name, phone, avatar name. */
export const TECHNICIANS: ReadonlyArray<readonly [string, string, string]> = [
  ['张建国', '13910248861', 'tech-1'],
  ['李志强', '13621037752', 'tech-2'],
  ['王海涛', '15810439926', 'tech-3'],
  ['刘晓东', '13701286643', 'tech-4'],
  ['陈明亮', '18610357718', 'tech-5'],
  ['赵永军', '13520947735', 'tech-6'],
  ['孙立伟', '15001148827', 'tech-7'],
  ['周鹏', '18911066624', 'tech-8'],
]

/** Reviewers: nickname and avatar name (empty: no avatar). */
export const REVIEWERS: ReadonlyArray<readonly [string, string]> = [
  ['王女士', 'user-1'], ['刘先生', 'user-2'], ['橙子不酸', 'user-3'], ['Summer', ''],
  ['阿杰', 'user-4'], ['快乐小鱼', 'user-5'], ['北京的风', ''], ['米粒妈妈', 'user-6'],
  ['陈工', 'user-7'], ['一只胖猫', ''], ['Lynn', 'user-8'], ['老周', ''],
]

/** Review texts per kind of service; an empty text is a review without words. */
export const REVIEW_TEXTS: Readonly<Record<ServiceKind, readonly string[]>> = {
  repair: [
    '师傅很准时，检查得很仔细，找到问题后先报价再修，价格透明，修好后试机也很耐心。',
    '下单半小时就有师傅联系，当天就修好了，效率很高，点赞！',
    '配件是当面拆封的，还给我讲了平时怎么保养，很专业。',
    '师傅态度很好，穿鞋套进门，修完还把地面收拾干净了。',
    '',
  ],
  clean: [
    '洗出来的脏水特别黑，洗完明显没有异味了，风也大了很多。',
    '师傅带了全套工具，保护措施做得很好，墙面和地面一点没弄脏。',
    '清洗得非常细致，拆下来的每个零件都洗了，值这个价。',
    '预约的时间准时上门，全程一个多小时，很满意，下次还约。',
    '',
  ],
  install: [
    '安装很规范，打孔位置提前和我确认过，管线走得整齐美观。',
    '师傅经验丰富，半小时就装好了，试机没问题，收费和页面一致。',
    '有点小问题师傅主动帮忙解决了，没有额外收费，推荐。',
    '',
  ],
  maintain: [
    '检测很全面，还出了检测报告，心里有数了。',
    '师傅讲解得很清楚，顺便帮忙调整了设置，服务周到。',
    '',
  ],
}

/** What each appliance is called, as a family or a service names it. */
export const APPLIANCE_NAMES: Readonly<Record<Appliance, string>> = {
  aircon: '空调', washer: '洗衣机', fridge: '冰箱', heater: '热水器', hood: '油烟机', stove: '燃气灶', tv: '电视', small: '小家电',
  microwave: '微波炉', 'rice-cooker': '电饭煲', purifier: '净水器', 'robot-vacuum': '扫地机器人', vacuum: '吸尘器',
}

/** The appliance a service's pictures (cover, media, description, reviews) show. */
export function applianceOf(service: ServiceSeed): Appliance {
  // The service's own appliance wins, and the family is looked up only when there is none. Service
  // 8001 gives 'microwave' at once; 1004 has no appliance, so group 102 leads to family 1 and
  // gives 'aircon'. An unknown group therefore throws only for services that name no appliance. A
  // service in 801 or 802 without one would come out as 'small'.
  return service.appliance ?? familyOfGroup(service.group).slug
}

/** The family whose colours an appliance is drawn in. */
export function paletteFamily(appliance: Appliance): ApplianceSlug {
  // A family slug is its own palette, 'small' included, and whatever is not a slug belongs to the
  // small appliances: 'washer' stays 'washer', 'purifier' becomes 'small'. New small appliances
  // thus need no entry here. The cast is needed because `some` does not narrow the type of
  // `appliance`; the check on the slugs is what makes it hold at run time.
  return (FAMILIES.some((family) => family.slug === appliance) ? appliance : 'small') as ApplianceSlug
}

/** The first-level family of a group id. */
export function familyOfGroup(groupId: number): FamilySeed {
  // Compares only the id of each group pair and stops at the first family that has it: 102 is
  // found in family 1, while 802 is reached after the seven families before it. The scan runs on
  // every call, which is cheap for a list this short.
  const family = FAMILIES.find((f) => f.groups.some(([id]) => id === groupId))
  // Family ids are not group ids, so 1 throws just as 999 would. Failing here makes a mistyped
  // group in the seed visible at once, where returning undefined would only break later, when a
  // caller such as `applianceOf` reads `slug`.
  if (!family) throw new Error(`no family holds group ${groupId}`)
  return family
}
