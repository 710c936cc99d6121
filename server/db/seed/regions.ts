/**
 * Provinces, cities and districts with their national administrative codes,
 * and city centres (map coordinates) for the city list.
 */

export interface CitySeed {
  /**
   * Six digits kept as a string. A city shares its first two digits with its province and ends in
   * 00, and its districts share its first four: 440000 holds 440100, which holds 440103.
   * seedRegions does not derive parents from these digits; it takes them from the nesting and
   * stores this code as parent_code of the districts. A city placed under the wrong province would
   * therefore be inserted there without complaint.
   */
  code: string
  /**
   * Full name including its suffix. Titles do not identify a region: 北京市 is both a province entry
   * (110000) and a city entry (110100), and 江北区 occurs under both 重庆市 (500105) and 宁波市 (330205).
   * Look regions up by code.
   */
  title: string
  /**
   * Lower case, without tones, spaces, apostrophes or the 市 suffix, so 西安市 is xian. It spells the
   * Chinese name even where another romanised form is common: huhehaote, wulumuqi, lasa. Keep new
   * entries in this form, so that sorting or matching by it treats all cities alike.
   */
  pinyin: string
  /**
   * Decimal degrees, stored as a number. Latitudes in this list run from about 18.25 (三亚市) to
   * 45.80 (哈尔滨市).
   */
  lat: number
  /**
   * Decimal degrees, running from about 87.6 (乌鲁木齐市) to 126.5 (哈尔滨市). This range does not overlap
   * the latitudes, so a swapped pair is easy to spot: a lat above 87 or a lng below 46 is wrong
   * here. Demo addresses, by contrast, hold their coordinates as strings.
   */
  lng: number
  /**
   * Left out rather than set to false for ordinary cities; seedRegions stores 1 when it is true
   * and 0 otherwise. It is independent of districts: each hot city below has a district list, but
   * 天津市, 重庆市, 佛山市, 宁波市 and 苏州市 have one without being hot.
   */
  hot?: boolean
  /** District code and name; cities without them appear in the city list only. */
  districts?: ReadonlyArray<readonly [string, string]>
}

/**
 * The top of the three-level tree, saved as level 1 with an empty parent_code. It has no
 * coordinates and no hot flag, so seedRegions writes null and 0 in those columns.
 */
export interface ProvinceSeed {
  /**
   * Ends in four zeros, such as 330000, and is written as parent_code on each of the province's
   * cities. Changing it here keeps the seeded tree consistent, but codes repeated elsewhere, as in
   * DEFAULT_LOCATION and the demo addresses, would have to change with it.
   */
  code: string
  /**
   * The full name with its suffix, whether 省, 市 or 自治区, so 广西壮族自治区 is not shortened even though
   * its pinyin is.
   */
  title: string
  /**
   * Spells the short name only: 内蒙古自治区 is neimenggu. Without tones, 山西省 and 陕西省 would come out the
   * same, so the second is written shaanxi to keep the two apart.
   */
  pinyin: string
  /**
   * Array position becomes the sort value within the province, so 广州市 gets 0 and 深圳市 gets 1 under
   * 广东省. The four municipalities (北京市, 天津市, 上海市, 重庆市) hold a single city with their own title,
   * which keeps the path three levels deep everywhere districts exist: 110000, 110100, 110105. An
   * empty array would leave a province row with nothing beneath it.
   */
  cities: readonly CitySeed[]
}

/**
 * The order is meaningful and does not follow the codes: a province's index is saved as its sort,
 * so 北京市 gets 0, 广东省 gets 4, and inserting an entry shifts those after it. The first ten provinces
 * each have at least one city with districts; from 河北省 on, entries stop at city level. Seeding
 * runs only on an empty database, so edits here do not reach one already filled. Keep 110000,
 * 110100 and 110105, which DEFAULT_LOCATION names, and 110108, which a demo address uses.
 */
export const PROVINCES: readonly ProvinceSeed[] = [
  {
    code: '110000', title: '北京市', pinyin: 'beijing',
    cities: [{
      code: '110100', title: '北京市', pinyin: 'beijing', lat: 39.904179, lng: 116.407387, hot: true,
      districts: [
        ['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110106', '丰台区'],
        ['110107', '石景山区'], ['110108', '海淀区'], ['110109', '门头沟区'], ['110111', '房山区'],
        ['110112', '通州区'], ['110113', '顺义区'], ['110114', '昌平区'], ['110115', '大兴区'],
        ['110116', '怀柔区'], ['110117', '平谷区'], ['110118', '密云区'], ['110119', '延庆区'],
      ],
    }],
  },
  {
    code: '120000', title: '天津市', pinyin: 'tianjin',
    cities: [{
      code: '120100', title: '天津市', pinyin: 'tianjin', lat: 39.084158, lng: 117.200983,
      districts: [
        ['120101', '和平区'], ['120102', '河东区'], ['120103', '河西区'], ['120104', '南开区'],
        ['120105', '河北区'], ['120106', '红桥区'], ['120110', '东丽区'], ['120111', '西青区'],
        ['120112', '津南区'], ['120113', '北辰区'], ['120116', '滨海新区'],
      ],
    }],
  },
  {
    code: '310000', title: '上海市', pinyin: 'shanghai',
    cities: [{
      code: '310100', title: '上海市', pinyin: 'shanghai', lat: 31.230416, lng: 121.473701, hot: true,
      districts: [
        ['310101', '黄浦区'], ['310104', '徐汇区'], ['310105', '长宁区'], ['310106', '静安区'],
        ['310107', '普陀区'], ['310109', '虹口区'], ['310110', '杨浦区'], ['310112', '闵行区'],
        ['310113', '宝山区'], ['310114', '嘉定区'], ['310115', '浦东新区'], ['310116', '金山区'],
        ['310117', '松江区'], ['310118', '青浦区'], ['310120', '奉贤区'], ['310151', '崇明区'],
      ],
    }],
  },
  {
    code: '500000', title: '重庆市', pinyin: 'chongqing',
    cities: [{
      code: '500100', title: '重庆市', pinyin: 'chongqing', lat: 29.563010, lng: 106.551557,
      districts: [
        ['500103', '渝中区'], ['500105', '江北区'], ['500106', '沙坪坝区'], ['500107', '九龙坡区'],
        ['500108', '南岸区'], ['500112', '渝北区'], ['500113', '巴南区'],
      ],
    }],
  },
  {
    code: '440000', title: '广东省', pinyin: 'guangdong',
    cities: [
      {
        code: '440100', title: '广州市', pinyin: 'guangzhou', lat: 23.129110, lng: 113.264385, hot: true,
        districts: [
          ['440103', '荔湾区'], ['440104', '越秀区'], ['440105', '海珠区'], ['440106', '天河区'],
          ['440111', '白云区'], ['440112', '黄埔区'], ['440113', '番禺区'], ['440114', '花都区'],
          ['440115', '南沙区'], ['440117', '从化区'], ['440118', '增城区'],
        ],
      },
      {
        code: '440300', title: '深圳市', pinyin: 'shenzhen', lat: 22.543099, lng: 114.057868, hot: true,
        districts: [
          ['440303', '罗湖区'], ['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区'],
          ['440307', '龙岗区'], ['440308', '盐田区'], ['440309', '龙华区'], ['440310', '坪山区'],
          ['440311', '光明区'],
        ],
      },
      {
        code: '440600', title: '佛山市', pinyin: 'foshan', lat: 23.021548, lng: 113.121416,
        districts: [['440604', '禅城区'], ['440605', '南海区'], ['440606', '顺德区'], ['440607', '三水区'], ['440608', '高明区']],
      },
      { code: '441900', title: '东莞市', pinyin: 'dongguan', lat: 23.020536, lng: 113.751765 },
      { code: '440400', title: '珠海市', pinyin: 'zhuhai', lat: 22.270978, lng: 113.576677 },
      { code: '442000', title: '中山市', pinyin: 'zhongshan', lat: 22.517585, lng: 113.392770 },
      { code: '441300', title: '惠州市', pinyin: 'huizhou', lat: 23.111847, lng: 114.416196 },
      { code: '440700', title: '江门市', pinyin: 'jiangmen', lat: 22.578738, lng: 113.081901 },
      { code: '440500', title: '汕头市', pinyin: 'shantou', lat: 23.354091, lng: 116.681972 },
    ],
  },
  {
    code: '330000', title: '浙江省', pinyin: 'zhejiang',
    cities: [
      {
        code: '330100', title: '杭州市', pinyin: 'hangzhou', lat: 30.274085, lng: 120.155070, hot: true,
        districts: [
          ['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'],
          ['330109', '萧山区'], ['330110', '余杭区'], ['330111', '富阳区'], ['330112', '临安区'],
          ['330113', '临平区'], ['330114', '钱塘区'],
        ],
      },
      {
        code: '330200', title: '宁波市', pinyin: 'ningbo', lat: 29.874556, lng: 121.550357,
        districts: [['330203', '海曙区'], ['330205', '江北区'], ['330206', '北仑区'], ['330211', '镇海区'], ['330212', '鄞州区'], ['330213', '奉化区']],
      },
      { code: '330300', title: '温州市', pinyin: 'wenzhou', lat: 27.994267, lng: 120.699367 },
      { code: '330400', title: '嘉兴市', pinyin: 'jiaxing', lat: 30.746191, lng: 120.755486 },
      { code: '330500', title: '湖州市', pinyin: 'huzhou', lat: 30.894348, lng: 120.086823 },
      { code: '330600', title: '绍兴市', pinyin: 'shaoxing', lat: 29.997117, lng: 120.582112 },
      { code: '330700', title: '金华市', pinyin: 'jinhua', lat: 29.078574, lng: 119.647265 },
    ],
  },
  {
    code: '320000', title: '江苏省', pinyin: 'jiangsu',
    cities: [
      {
        code: '320100', title: '南京市', pinyin: 'nanjing', lat: 32.060255, lng: 118.796877, hot: true,
        districts: [
          ['320102', '玄武区'], ['320104', '秦淮区'], ['320105', '建邺区'], ['320106', '鼓楼区'],
          ['320111', '浦口区'], ['320113', '栖霞区'], ['320114', '雨花台区'], ['320115', '江宁区'],
          ['320116', '六合区'], ['320117', '溧水区'], ['320118', '高淳区'],
        ],
      },
      {
        code: '320500', title: '苏州市', pinyin: 'suzhou', lat: 31.298979, lng: 120.585316,
        districts: [['320505', '虎丘区'], ['320506', '吴中区'], ['320507', '相城区'], ['320508', '姑苏区'], ['320509', '吴江区']],
      },
      { code: '320200', title: '无锡市', pinyin: 'wuxi', lat: 31.491169, lng: 120.311910 },
      { code: '320400', title: '常州市', pinyin: 'changzhou', lat: 31.810689, lng: 119.974061 },
      { code: '320600', title: '南通市', pinyin: 'nantong', lat: 31.980171, lng: 120.894291 },
      { code: '320300', title: '徐州市', pinyin: 'xuzhou', lat: 34.205768, lng: 117.284124 },
    ],
  },
  {
    code: '510000', title: '四川省', pinyin: 'sichuan',
    cities: [
      {
        code: '510100', title: '成都市', pinyin: 'chengdu', lat: 30.572815, lng: 104.066801, hot: true,
        districts: [
          ['510104', '锦江区'], ['510105', '青羊区'], ['510106', '金牛区'], ['510107', '武侯区'],
          ['510108', '成华区'], ['510112', '龙泉驿区'], ['510113', '青白江区'], ['510114', '新都区'],
          ['510115', '温江区'], ['510116', '双流区'], ['510117', '郫都区'],
        ],
      },
      { code: '510700', title: '绵阳市', pinyin: 'mianyang', lat: 31.467450, lng: 104.679004 },
    ],
  },
  {
    code: '420000', title: '湖北省', pinyin: 'hubei',
    cities: [
      {
        code: '420100', title: '武汉市', pinyin: 'wuhan', lat: 30.592849, lng: 114.305539, hot: true,
        districts: [
          ['420102', '江岸区'], ['420103', '江汉区'], ['420104', '硚口区'], ['420105', '汉阳区'],
          ['420106', '武昌区'], ['420107', '青山区'], ['420111', '洪山区'], ['420112', '东西湖区'],
          ['420113', '汉南区'], ['420114', '蔡甸区'], ['420115', '江夏区'], ['420116', '黄陂区'],
          ['420117', '新洲区'],
        ],
      },
      { code: '420500', title: '宜昌市', pinyin: 'yichang', lat: 30.691967, lng: 111.286445 },
      { code: '420600', title: '襄阳市', pinyin: 'xiangyang', lat: 32.008986, lng: 112.122414 },
    ],
  },
  {
    code: '610000', title: '陕西省', pinyin: 'shaanxi',
    cities: [{
      code: '610100', title: '西安市', pinyin: 'xian', lat: 34.341568, lng: 108.940174, hot: true,
      districts: [
        ['610102', '新城区'], ['610103', '碑林区'], ['610104', '莲湖区'], ['610111', '灞桥区'],
        ['610112', '未央区'], ['610113', '雁塔区'], ['610114', '阎良区'], ['610115', '临潼区'],
        ['610116', '长安区'], ['610117', '高陵区'], ['610118', '鄠邑区'],
      ],
    }],
  },
  { code: '130000', title: '河北省', pinyin: 'hebei', cities: [
    { code: '130100', title: '石家庄市', pinyin: 'shijiazhuang', lat: 38.042307, lng: 114.514860 },
    { code: '130200', title: '唐山市', pinyin: 'tangshan', lat: 39.630867, lng: 118.180193 },
    { code: '130600', title: '保定市', pinyin: 'baoding', lat: 38.873891, lng: 115.464806 },
    { code: '131000', title: '廊坊市', pinyin: 'langfang', lat: 39.538047, lng: 116.683752 },
  ] },
  { code: '140000', title: '山西省', pinyin: 'shanxi', cities: [
    { code: '140100', title: '太原市', pinyin: 'taiyuan', lat: 37.870590, lng: 112.548879 },
  ] },
  { code: '150000', title: '内蒙古自治区', pinyin: 'neimenggu', cities: [
    { code: '150100', title: '呼和浩特市', pinyin: 'huhehaote', lat: 40.842585, lng: 111.749180 },
  ] },
  { code: '210000', title: '辽宁省', pinyin: 'liaoning', cities: [
    { code: '210100', title: '沈阳市', pinyin: 'shenyang', lat: 41.805699, lng: 123.431472 },
    { code: '210200', title: '大连市', pinyin: 'dalian', lat: 38.914003, lng: 121.614682 },
  ] },
  { code: '220000', title: '吉林省', pinyin: 'jilin', cities: [
    { code: '220100', title: '长春市', pinyin: 'changchun', lat: 43.817071, lng: 125.323544 },
  ] },
  { code: '230000', title: '黑龙江省', pinyin: 'heilongjiang', cities: [
    { code: '230100', title: '哈尔滨市', pinyin: 'haerbin', lat: 45.803775, lng: 126.534967 },
  ] },
  { code: '340000', title: '安徽省', pinyin: 'anhui', cities: [
    { code: '340100', title: '合肥市', pinyin: 'hefei', lat: 31.820587, lng: 117.227239 },
    { code: '340200', title: '芜湖市', pinyin: 'wuhu', lat: 31.352859, lng: 118.433065 },
  ] },
  { code: '350000', title: '福建省', pinyin: 'fujian', cities: [
    { code: '350100', title: '福州市', pinyin: 'fuzhou', lat: 26.074508, lng: 119.296494 },
    { code: '350200', title: '厦门市', pinyin: 'xiamen', lat: 24.479833, lng: 118.089425 },
    { code: '350500', title: '泉州市', pinyin: 'quanzhou', lat: 24.874132, lng: 118.675676 },
  ] },
  { code: '360000', title: '江西省', pinyin: 'jiangxi', cities: [
    { code: '360100', title: '南昌市', pinyin: 'nanchang', lat: 28.682892, lng: 115.858197 },
  ] },
  { code: '370000', title: '山东省', pinyin: 'shandong', cities: [
    { code: '370100', title: '济南市', pinyin: 'jinan', lat: 36.651216, lng: 117.120095 },
    { code: '370200', title: '青岛市', pinyin: 'qingdao', lat: 36.067082, lng: 120.382640 },
    { code: '370300', title: '淄博市', pinyin: 'zibo', lat: 36.813487, lng: 118.054927 },
    { code: '370600', title: '烟台市', pinyin: 'yantai', lat: 37.463822, lng: 121.447935 },
    { code: '370700', title: '潍坊市', pinyin: 'weifang', lat: 36.706774, lng: 119.161755 },
    { code: '371300', title: '临沂市', pinyin: 'linyi', lat: 35.104673, lng: 118.356448 },
  ] },
  { code: '410000', title: '河南省', pinyin: 'henan', cities: [
    { code: '410100', title: '郑州市', pinyin: 'zhengzhou', lat: 34.746599, lng: 113.625368 },
    { code: '410300', title: '洛阳市', pinyin: 'luoyang', lat: 34.618499, lng: 112.454040 },
  ] },
  { code: '430000', title: '湖南省', pinyin: 'hunan', cities: [
    { code: '430100', title: '长沙市', pinyin: 'changsha', lat: 28.228209, lng: 112.938814 },
    { code: '430200', title: '株洲市', pinyin: 'zhuzhou', lat: 27.827433, lng: 113.133853 },
  ] },
  { code: '450000', title: '广西壮族自治区', pinyin: 'guangxi', cities: [
    { code: '450100', title: '南宁市', pinyin: 'nanning', lat: 22.817002, lng: 108.366543 },
    { code: '450200', title: '柳州市', pinyin: 'liuzhou', lat: 24.326291, lng: 109.415953 },
    { code: '450300', title: '桂林市', pinyin: 'guilin', lat: 25.274215, lng: 110.290194 },
  ] },
  { code: '460000', title: '海南省', pinyin: 'hainan', cities: [
    { code: '460100', title: '海口市', pinyin: 'haikou', lat: 20.044001, lng: 110.198293 },
    { code: '460200', title: '三亚市', pinyin: 'sanya', lat: 18.252847, lng: 109.511909 },
  ] },
  { code: '520000', title: '贵州省', pinyin: 'guizhou', cities: [
    { code: '520100', title: '贵阳市', pinyin: 'guiyang', lat: 26.647661, lng: 106.630153 },
    { code: '520300', title: '遵义市', pinyin: 'zunyi', lat: 27.725654, lng: 106.927389 },
  ] },
  { code: '530000', title: '云南省', pinyin: 'yunnan', cities: [
    { code: '530100', title: '昆明市', pinyin: 'kunming', lat: 24.880095, lng: 102.832891 },
  ] },
  { code: '540000', title: '西藏自治区', pinyin: 'xizang', cities: [
    { code: '540100', title: '拉萨市', pinyin: 'lasa', lat: 29.645554, lng: 91.140856 },
  ] },
  { code: '620000', title: '甘肃省', pinyin: 'gansu', cities: [
    { code: '620100', title: '兰州市', pinyin: 'lanzhou', lat: 36.061089, lng: 103.834304 },
  ] },
  { code: '630000', title: '青海省', pinyin: 'qinghai', cities: [
    { code: '630100', title: '西宁市', pinyin: 'xining', lat: 36.617144, lng: 101.778228 },
  ] },
  { code: '640000', title: '宁夏回族自治区', pinyin: 'ningxia', cities: [
    { code: '640100', title: '银川市', pinyin: 'yinchuan', lat: 38.487193, lng: 106.230909 },
  ] },
  { code: '650000', title: '新疆维吾尔自治区', pinyin: 'xinjiang', cities: [
    { code: '650100', title: '乌鲁木齐市', pinyin: 'wulumuqi', lat: 43.825592, lng: 87.616848 },
  ] },
]

/** Where a caller on this machine (or a private network) is placed: Beijing, Chaoyang. */
export const DEFAULT_LOCATION = { provinceCode: '110000', cityCode: '110100', districtCode: '110105' } as const
