// Seed data of the field staff's records: the school-record dictionaries, the staff member's
// schools and bookstores with their positions, and their records per sales season.
// Positions are in the map service's coordinate system (GCJ-02), as the server stores them.

export interface DicEntry {
  id: string
  /**
   * Carries the same value as id in both the handwritten seasons and the generated entries.
   */
  code: string
  name: string
}

/**
 * Ids come from list position, counted from 1: the third name under prefix 'g' becomes g3.
 * Inserting or reordering names therefore renumbers the entries after that point, and records that
 * hold an old id would point to a different name. Append new names at the end.
 */
const entries = (prefix: string, names: string[]): DicEntry[] => names.map((name, i) => ({ id: `${prefix}${i + 1}`, code: `${prefix}${i + 1}`, name }))

/**
 * Ids here are written by hand, so the order can change without altering them. The schoolSeason
 * dictionary holds this same array, not a copy.
 */
export const SEASONS: DicEntry[] = [
  { id: '2026Q', code: '2026Q', name: '2026年秋季' },
  { id: '2026C', code: '2026C', name: '2026年春季' },
  { id: '2025Q', code: '2025Q', name: '2025年秋季' },
]

/**
 * The prefixes differ per dictionary, so a generated id also tells which list it belongs to.
 */
export const schoolDictionaries: Record<string, DicEntry[]> = {
  schoolSeason: SEASONS,
  schoolGrade: entries('g', ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']),
  schoolPosition: entries('p', ['校长', '教导主任', '年级组长', '班主任', '学科教师']),
  schoolSubject: entries('s', ['语文', '数学', '英语']),
  schoolJingpin: entries('j', ['ABC阅读训练', '黄冈小状元', 'Abacus口算题卡', '53天天练', '一本·Lab同步', '课堂xAB英语', '全品学练考']),
  schoolBuyQudao: entries('q', ['新华书店', '学校统订', '家长自购', '网店', '教辅批发商']),
  schoolBuyway: entries('w', ['统一征订', '零售', '团购', '线上下单']),
  schoolKeshi: entries('k', ['Quor课时练', 'Quor同步学案', 'Quor阅读训练', 'Quor口算天天练', 'Quor单元测试卷']),
  schoolScale: entries('c', ['大型（500平米以上）', '中型（100-500平米）', '小型（100平米以下）']),
}

/** Centres of the cities of the staff member's two provinces. */
export const CITY_CENTRES: Record<string, [number, number]> = {
  '320100': [32.0603, 118.7969],
  '320200': [31.4912, 120.3119],
  '320300': [34.2044, 117.2859],
  '320400': [31.8107, 119.9741],
  '320500': [31.2989, 120.5853],
  '320600': [31.9802, 120.8943],
  '320700': [34.5966, 119.2216],
  '320800': [33.6104, 119.0153],
  '320900': [33.3478, 120.1631],
  '321000': [32.3942, 119.4129],
  '321100': [32.1877, 119.425],
  '321200': [32.4555, 119.9229],
  '321300': [33.963, 118.2752],
  '330100': [30.2741, 120.1551],
  '330200': [29.8683, 121.544],
  '330300': [27.9943, 120.6994],
  '330400': [30.7469, 120.7509],
  '330500': [30.8943, 120.0868],
  '330600': [30.0302, 120.5802],
  '330700': [29.079, 119.6474],
  '330800': [28.9701, 118.8593],
  '330900': [29.9853, 122.2072],
  '331000': [28.6561, 121.4208],
  '331100': [28.4676, 119.9229],
}

/** Centres of the districts that hold kept schools and bookstores. */
export const DISTRICT_CENTRES: Record<string, [number, number]> = {
  '320102': [32.0486, 118.7978],
  '320104': [32.0339, 118.7948],
  '320105': [32.0034, 118.7317],
  '320106': [32.0663, 118.7699],
  '320113': [32.0966, 118.909],
  '320115': [31.9536, 118.8399],
  '320508': [31.3117, 120.6178],
  '320506': [31.2624, 120.6324],
  '320571': [31.3173, 120.7272],
  '320583': [31.3856, 120.9808],
  '320211': [31.5503, 120.2838],
  '320402': [31.7796, 119.9743],
  '330106': [30.2595, 120.1301],
  '330102': [30.2425, 120.1693],
  '330105': [30.3199, 120.142],
  '330108': [30.2083, 120.2119],
  '330110': [30.4189, 120.2996],
  '330203': [29.8597, 121.5509],
  '330602': [29.9889, 120.5825],
}

/** The staff member's provinces. */
export const STAFF_PROVINCES = ['320000', '330000']

interface SchoolSeed {
  /**
   * Six-digit district code. Each one used below has a centre in DISTRICT_CENTRES, and its first
   * two digits match one of STAFF_PROVINCES.
   */
  areaId: string
  /**
   * Also the source of the bookstore names: STORE_SEEDS cuts the district out of it.
   */
  fullName: string
  /**
   * Street followed by a house number and 号. STORE_SEEDS relies on that ending to separate the
   * street.
   */
  areaInfo: string
  areaMap: string
  remark?: string
}

/**
 * Order matters: the bookstore at index i takes its area, district and street from the school at
 * index i, so moving a row changes the generated stores.
 */
export const SCHOOL_SEEDS: SchoolSeed[] = [
  { areaId: '320102', fullName: '南京市玄武区第一实验小学', areaInfo: '北京东路42号', areaMap: '玄武区第一实验小学' },
  { areaId: '320102', fullName: '南京市玄武区锁金新村小学', areaInfo: '锁金村3号', areaMap: '锁金新村小学' },
  { areaId: '320104', fullName: '南京市秦淮区夫子庙小学', areaInfo: '大石坝街18号', areaMap: '夫子庙小学', remark: '校长每周三下午在校' },
  { areaId: '320104', fullName: '南京市秦淮区光华路小学', areaInfo: '光华路112号', areaMap: '光华路小学' },
  { areaId: '320105', fullName: '南京市建邺区莫愁湖小学', areaInfo: '水西门大街201号', areaMap: '莫愁湖小学' },
  { areaId: '320106', fullName: '南京市鼓楼区琅琊路小学', areaInfo: '琅琊路8号', areaMap: '琅琊路小学' },
  { areaId: '320106', fullName: '南京市鼓楼区力学小学', areaInfo: '中山北路60号', areaMap: '力学小学' },
  { areaId: '320113', fullName: '南京市栖霞区仙林小学', areaInfo: '仙林大道9号', areaMap: '仙林小学' },
  { areaId: '320115', fullName: '南京市江宁区东山小学', areaInfo: '上元大街368号', areaMap: '东山小学' },
  { areaId: '320115', fullName: '南京市江宁区百家湖小学', areaInfo: '双龙大道1551号', areaMap: '百家湖小学' },
  { areaId: '320508', fullName: '苏州市姑苏区平江实验学校', areaInfo: '平江路88号', areaMap: '平江实验学校' },
  { areaId: '320508', fullName: '苏州市姑苏区沧浪新城小学', areaInfo: '南环东路6号', areaMap: '沧浪新城小学' },
  { areaId: '320506', fullName: '苏州市吴中区碧波小学', areaInfo: '碧波街200号', areaMap: '碧波小学' },
  { areaId: '320571', fullName: '苏州工业园区星海小学', areaInfo: '星海街120号', areaMap: '星海小学' },
  { areaId: '320583', fullName: '昆山市玉峰实验学校', areaInfo: '前进西路1001号', areaMap: '玉峰实验学校' },
  { areaId: '320211', fullName: '无锡市滨湖区蠡园小学', areaInfo: '蠡湖大道33号', areaMap: '蠡园小学' },
  { areaId: '320402', fullName: '常州市天宁区局前街小学', areaInfo: '局前街30号', areaMap: '局前街小学' },
  { areaId: '330106', fullName: '杭州市西湖区文三街小学', areaInfo: '文三路205号', areaMap: '文三街小学' },
  { areaId: '330106', fullName: '杭州市西湖区学军小学', areaInfo: '学院路71号', areaMap: '学军小学' },
  { areaId: '330102', fullName: '杭州市上城区胜利小学', areaInfo: '胜利河路3号', areaMap: '胜利小学' },
  { areaId: '330105', fullName: '杭州市拱墅区卖鱼桥小学', areaInfo: '湖墅南路17号', areaMap: '卖鱼桥小学' },
  { areaId: '330108', fullName: '杭州市滨江区江南实验学校', areaInfo: '江南大道2888号', areaMap: '江南实验学校' },
  { areaId: '330110', fullName: '杭州市余杭区未来科技城小学', areaInfo: '文一西路1500号', areaMap: '未来科技城小学' },
  { areaId: '330203', fullName: '宁波市海曙区广济中心小学', areaInfo: '广济街55号', areaMap: '广济中心小学' },
  { areaId: '330602', fullName: '绍兴市越城区鲁迅小学', areaInfo: '鲁迅中路241号', areaMap: '鲁迅小学' },
]

interface StoreSeed {
  areaId: string
  storeName: string
  /**
   * The owner's name, not the shop's; the shop's is storeName.
   */
  fullName: string
  mobile: string
  /**
   * An id of the schoolScale dictionary, c1 to c3.
   */
  scale: string
  areaInfo: string
  /**
   * The shop name without the branch suffix that storeName may carry.
   */
  areaMap: string
}

/**
 * The list's length also decides where branch suffixes begin: two full rounds of eight names, so
 * from index 16.
 */
const STORE_NAMES = ['新华书店', '文华书店', '博文书城', '学海书店', '求知书社', '启明书店', '育才图书', '书香门第']
const OWNERS = ['王建国', '李秀英', '张伟', '刘芳', '陈明', '杨静', '赵磊', '黄丽', '周强', '吴敏']

/**
 * Built once at module load from the index alone, so each start gives the same stores. The lists
 * it reads must be declared above it.
 */
export const STORE_SEEDS: StoreSeed[] = Array.from({ length: 25 }, (_, i) => {
  // With 25 stores and 25 schools the remainder is i itself; it wraps only if more stores are
  // generated.
  const school = SCHOOL_SEEDS[i % SCHOOL_SEEDS.length]
  // 北京东路42号 becomes 北京东路; the store then gets a house number of its own.
  const street = school.areaInfo.replace(/\d+号$/, '')
  // Drops the city and keeps the district: 南京市玄武区第一实验小学 gives 玄武区. 昆山市玉峰实验学校 has no district after
  // its city, so the replacement is empty and the first three characters, 昆山市, are used.
  const district = school.fullName.replace(/^(.*?[市])(.*?[区市])?.*$/, '$2') || school.fullName.slice(0, 3)
  const name = `${district}${STORE_NAMES[i % STORE_NAMES.length]}`
  // Index 16 gives 天宁区新华书店（局前街店） at 局前街58号 (10 + 16 × 3), scale c2 and a mobile ending in 5592
  // (5000 + 16 × 37). The last index, 24, reaches 5888, so the ending stays at four digits and the
  // number at eleven.
  return {
    areaId: school.areaId,
    storeName: i >= STORE_NAMES.length * 2 ? `${name}（${street}店）` : name,
    fullName: OWNERS[i % OWNERS.length],
    mobile: `1381234${String(5000 + i * 37).padStart(4, '0')}`,
    scale: `c${(i % 3) + 1}`,
    areaInfo: `${street}${10 + i * 3}号`,
    areaMap: `${name}`,
  }
})

/** School names the server suggests for an area, beside the schools already kept there. */
export const EXTRA_SCHOOL_NAMES = ['实验小学', '第二实验小学', '中心小学', '外国语学校', 'ABC双语学校']
