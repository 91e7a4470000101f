// Seed figures of the operations report: periods, the six sections per period with details,
// 45-row rankings, and the trend charts.

export const PERIODS = [
  { id: 'week', name: '近7天' },
  { id: 'month', name: '近30天' },
  { id: 'quarter', name: '本季度' },
  { id: 'year', name: '本年度' },
]

/**
 * Multipliers on the one-week base figures, keyed by the ids of PERIODS. A period added there
 * needs an entry here too, or its lookups fall back to 1 and it shows the week's amounts.
 */
const SCALE: Record<string, number> = { week: 1, month: 4.2, quarter: 12.6, year: 48.5 }

interface Detail {
  typeName: string
  typeContent: string
}
/**
 * One row of a section or ranking. The content is finished display text with its unit, not a
 * number, and the nesting stops at one level because a Detail has no children of its own.
 */
interface Item {
  typeName: string
  typeContent: string
  /**
   * Absent on most rows and an empty array on one, so a reader has to treat both as no details.
   */
  children?: Detail[]
}

/**
 * Rounds first, then groups by commas: 1234 * 4.2 = 5182.8 becomes "5,183".
 */
const thousands = (n: number) => Math.round(n).toLocaleString('en-US')
/**
 * The threshold is tested on the unrounded count: 128000 gives "12.8万次", while 350 gives "350次"
 * without a comma.
 */
const wan = (n: number) => (n >= 10000 ? `${(n / 10000).toFixed(1)}万次` : `${Math.round(n)}次`)

const PROVINCES = ['江苏省', '山东省', '河南省', '广东省', '浙江省', '河北省', '四川省', '湖北省', '湖南省', '安徽省', '福建省', '江西省', '陕西省', '山西省', '辽宁省', '广西壮族自治区', '云南省', '贵州省', '重庆市', '北京市', '上海市', '天津市', '黑龙江省', '吉林省', '内蒙古自治区', '新疆维吾尔自治区', '甘肃省', '海南省', '宁夏回族自治区', '青海省', '西藏自治区', '香港特别行政区', '澳门特别行政区', '台湾省', '海外·新加坡', '海外·马来西亚', '海外·美国', '海外·加拿大', '海外·澳大利亚', '海外·日本', '海外·英国', '海外·德国', '海外·新西兰', '海外·法国', '海外·韩国']
const CITIES = ['南京市', '苏州市', '济南市', '郑州市', '广州市', '杭州市', '石家庄市', '成都市', '武汉市', '长沙市', '合肥市', '福州市', '南昌市', '西安市', '太原市', '沈阳市', '南宁市', '昆明市', '贵阳市', '重庆市', '北京市', '上海市', '天津市', '哈尔滨市', '长春市', '呼和浩特市', '乌鲁木齐市', '兰州市', '海口市', '银川市', '西宁市', '无锡市', '徐州市', '青岛市', '烟台市', '洛阳市', '深圳市', '东莞市', '宁波市', '温州市', '保定市', '绵阳市', '宜昌市', '株洲市', '芜湖市']
const SUBJECTS = ['语文同步练习册', '数学口算天天练', '英语听力训练', '阅读理解专项', '作文起步', '数学思维训练', '期末冲刺100分 英语', '小学生必背古诗词', '同步作文']
const GRADE_NAMES = ['三年级上册', '四年级下册', '五年级上册', '六年级下册', '二年级上册']
/**
 * Nine titles times five grades give 45 names, as many as the province and city lists hold, so no
 * name repeats within a 45-row ranking.
 */
const BOOKS = SUBJECTS.flatMap((s) => GRADE_NAMES.map((g) => `${s} ${g}`))

/** The rows of a ranking: 45 places with falling counts, some in 万次 and the last ones in 次. */
export function rankingRows(id: string, period: string): Item[] {
  const s = SCALE[period] ?? 1
  // Any id other than the two tested here gets the cities, which is how "topCity" is served.
  const names = id === 'topBookHits' ? BOOKS : id === 'topProvince' ? PROVINCES : CITIES
  return Array.from({ length: 45 }, (_, i) => {
    // Each place loses 2750 before scaling, and the last four (i > 40) are cut to 5%. For the
    // week, row 0 is 128000, "12.8万次"; row 40 is 18000, "1.8万次"; row 44 is 7000 * 0.05, "350次".
    return { typeName: names[i % names.length], typeContent: wan((128000 - i * 2750) * s * (i > 40 ? 0.05 : 1)) }
  })
}

export function reportSections(period: string) {
  const s = SCALE[period] ?? 1
  // Change texts by position for the first four rows below; the week's set mixes a rise, a fall, a
  // zero and a whole number without decimals.
  const changes = period === 'week' ? ['+12.34', '-0.50', '0.00', '+5'] : ['+3.50', '-2.18', '+0.75', '-6']
  // The Android and iOS details are parts of the row's total: 780 + 454 = 1234. Change one base
  // figure and the others must follow.
  const tongji: Item[] = [
    { typeName: '新增用户', typeContent: `${thousands(1234 * s)}（环比${changes[0]}%）`, children: [{ typeName: '安卓', typeContent: thousands(780 * s) }, { typeName: 'iOS', typeContent: thousands(454 * s) }] },
    { typeName: '活跃用户', typeContent: `${(3.6 * s).toFixed(1)}万（环比${changes[1]}%）,日均${thousands(5143 * s)}` },
    { typeName: '扫码次数', typeContent: `${wan(128000 * s)}（环比${changes[2]}%）` },
    { typeName: '视频播放', typeContent: `${wan(253000 * s)}（环比${changes[3]}%）（同比+8.20%）` },
    { typeName: '作业批改', typeContent: `${thousands(9310 * s)}次` },
  ]
  // Totals of the whole stock, so they are not scaled by the period. The three user groups add up
  // to the first row: 121.3 + 58.6 + 6.5 = 186.4.
  const gailan: Item[] = [
    { typeName: '用户总数', typeContent: '186.4万', children: [{ typeName: '学生', typeContent: '121.3万' }, { typeName: '家长', typeContent: '58.6万' }, { typeName: '教师', typeContent: '6.5万' }] },
    { typeName: '其中:教师', typeContent: '6.5万' },
    { typeName: '图书总数', typeContent: '2,816' },
    { typeName: '视频数量', typeContent: '48,209' },
    { typeName: '音频数量', typeContent: '31,577' },
    { typeName: '电子书总数', typeContent: '1,342', children: [] },
  ]
  const yewu: Item[] = [
    { typeName: '答案查看', typeContent: `${thousands(18420 * s)}次` },
    { typeName: '听力下载', typeContent: `${thousands(6230 * s)}次` },
    { typeName: '样书申领', typeContent: `${thousands(412 * s)}份`, children: [{ typeName: '已发货', typeContent: thousands(380 * s) }, { typeName: '待审核', typeContent: thousands(32 * s) }] },
    { typeName: '积分兑换', typeContent: `${thousands(918 * s)}单` },
  ]
  // Cuts the section's preview from the full ranking, so both show the same counts. Only first
  // place gets details, and they sum to its own count: 52000 + 76000 = 128000, times the same
  // scale.
  const top = (id: string, n: number) =>
    rankingRows(id, period)
      .slice(0, n)
      .map((r, i) => (i === 0 ? { ...r, children: [{ typeName: '扫码', typeContent: wan(52000 * s) }, { typeName: '视频', typeContent: wan(76000 * s) }] } : r))
  return [
    { id: 'tongjiData', typeName: '核心数据', showMore: false, children: tongji },
    { id: 'ziyuanGailan', typeName: '资源概览', showMore: false, children: gailan },
    { id: 'yewuData', typeName: '业务数据', showMore: true, children: yewu },
    { id: 'topBookHits', typeName: '热门图书TOP10', showMore: true, children: top('topBookHits', 10) },
    { id: 'topProvince', typeName: '省份访问量TOP8', showMore: true, children: top('topProvince', 8) },
    { id: 'topCity', typeName: '城市访问量TOP8', showMore: true, children: top('topCity', 8) },
  ]
}

/**
 * Every chart shares this one array, so changing it in place would alter them all.
 */
const MONTHS = ['2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03', '2026-04', '2026-05', '2026-06']
/**
 * One whole number per month, so a series always matches the length of MONTHS. A sine of height
 * `swing` rides on a rise of 8% of `swing` a month, and `k` shifts its phase. With wave(5200,
 * 1300, 0) the first month is 5200 and the second 5200 + 721 + 104, about 6025.
 */
const wave = (base: number, swing: number, k: number) => MONTHS.map((_, i) => Math.round(base + swing * Math.sin((i + k) / 1.7) + i * swing * 0.08))

/** The five trend charts, listed in another order than the screen's. */
export function trendCharts() {
  return {
    tjfxEbook: { title: '电子书阅读趋势', timesArr: MONTHS, list: [{ typeName: '阅读次数', countArr: wave(3200, 900, 1) }, { typeName: '阅读人数', countArr: wave(1500, 400, 2) }] },
    tjfxRihuo: {
      title: '日活跃用户趋势',
      timesArr: MONTHS,
      list: [
        { typeName: '安卓', countArr: wave(5200, 1300, 0) },
        { typeName: 'iOS', countArr: wave(3100, 800, 1) },
        // the server sends this series as text
        { typeName: '小程序', countArr: wave(1800, 500, 3).map(String) },
      ],
    },
    tjfxUser: { title: '新增用户趋势', timesArr: MONTHS, list: [{ typeName: '学生', countArr: wave(860, 240, 0) }, { typeName: '教师', countArr: wave(96, 30, 2) }] },
    tjfxPigai: { title: '作业批改趋势', timesArr: MONTHS, list: [{ typeName: '拍照批改', countArr: wave(640, 210, 1) }, { typeName: '实时批改', countArr: wave(310, 120, 4) }] },
    tjfxHits: {
      title: '扫码与播放趋势',
      timesArr: MONTHS,
      list: [
        { typeName: '扫码', countArr: wave(42000, 9000, 0) },
        { typeName: '视频播放', countArr: wave(61000, 12000, 2) },
        { typeName: '音频播放', countArr: wave(23000, 6000, 5) },
      ],
    },
  }
}

/**
 * Derived from the function, so it follows changes to the sections without being edited.
 */
export type ReportSeed = ReturnType<typeof reportSections>
