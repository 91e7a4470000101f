// Seed of the sample-book requests: the request activities, each one's request dictionary
// (grades, subjects with the book versions that can be sent, field labels, areas on offer), and
// the teacher account's earlier requests.
import { comingSpringYear, dayFromToday, pic } from '../seed'

export interface YangshuActivity {
  yangshuId: string
  title: string
  imageUrl: string
  enddate: string
  content: string
}

/** The request activities, as the activity list sends them (the home screen's links name them too). */
export const yangshuActivities: YangshuActivity[] = [
  {
    yangshuId: 'ys2026spring',
    // dates follow the clock: the campaigns are open whenever the app is tried
    title: `${comingSpringYear()}春季新书样书申领`,
    imageUrl: pic(690, 300, '春季新书 样书申领'),
    enddate: dayFromToday(75),
    content:
      '<p><strong>活动对象：</strong>全国中小学一线教师。</p>' +
      '<p><strong>申领规则：</strong>每位老师可申领一套春季新书样书（所选科目、年级、版本各一册），<span style="color:#e64340">包邮到校</span>。</p>' +
      '<p><strong>审核说明：</strong>请上传清晰的教师资格证照片，审核通过后 7 个工作日内寄出。</p>',
  },
  {
    yangshuId: 'ys2026summer',
    title: '暑假衔接教材样书申领',
    imageUrl: pic(690, 300, '暑假衔接 样书申领'),
    enddate: dayFromToday(200),
    content:
      '<p>暑假衔接系列样书，覆盖一至六年级语文、数学、英语。</p>' +
      '<ul><li>申领后一周内寄出</li><li>每个账号限申领一次</li></ul>',
  },
]

export interface DicChoice {
  id: string
  name: string
  children?: DicChoice[]
}

export const GRADES: DicChoice[] = [
  { id: 'G1', name: '一年级' },
  { id: 'G2', name: '二年级' },
  { id: 'G3', name: '三年级' },
  { id: 'G4', name: '四年级' },
  { id: 'G5', name: '五年级' },
  { id: 'G6', name: '六年级' },
]

export const SUBJECTS: DicChoice[] = [
  {
    id: '1',
    name: '语文',
    children: [
      { id: 'v11', name: '人教版' },
      { id: 'v12', name: '部编版' },
    ],
  },
  {
    id: '2',
    name: '数学',
    children: [
      { id: 'v21', name: '人教版' },
      { id: 'v22', name: '北师大版' },
      { id: 'v23', name: '苏教版' },
    ],
  },
  {
    id: '3',
    name: '英语',
    children: [
      { id: 'v31', name: '人教PEP版' },
      { id: 'v32', name: '外研版' },
    ],
  },
]

/** The request dictionary's entries of one activity; the spring one carries its own labels. */
export function dictionaryList(yangshuId: string): Record<string, unknown>[] {
  const base = [
    { code: 'grade', name: '年级', children: structuredClone(GRADES) },
    { code: 'subject', name: '科目', children: structuredClone(SUBJECTS) },
  ]
  if (yangshuId !== 'ys2026spring') return [...base, { code: 'gradeName', name: '申领年级' }]
  return [
    ...base,
    { code: 'gradeName', name: '申领年级' },
    {
      code: 'textName',
      name: '表单文字',
      children: [
        { code: 'gradeName', name: '所教年级' },
        { code: 'areaName', name: '学校所在省市区' },
        { code: 'areaInfoName', name: '学校详细地址(街道+学校名称)' },
      ],
    },
  ]
}

/** Provinces (by code) that an activity offers in its area picker; none = the whole tree. */
export const ACTIVITY_PROVINCES: Record<string, string[]> = {
  ys2026spring: ['110000', '330000', '440000'],
}

/** The notice for a teacher who has requested under an activity. */
export const MSG_TITLE = '您已提交过本次活动的样书申请，可在“申请记录”中查看审核进度；如有疑问请联系人工客服。'

export const QR_PICTURE = pic(400, 400, '扫码添加样书顾问')

export interface RequestRecord {
  yangshuId: string
  title: string
  createdate: string
  status: string
  fullName: string
  school: string
  mobile: string
  addressQdm: string
  addressInfo: string
  grade: string
  subject: string
  version: string
  shenheyj: string
  kuaiDi: string
  kuaiDiNum: string
}

const COURIER_PREFIX: Record<string, string> = { 顺丰速运: 'SF', 中通快递: 'ZT', 韵达快递: 'YD', 圆通速递: 'YT', EMS: 'EM' }

const SCHOOLS = ['北京市海淀区中关村第一小学', '北京市朝阳区实验小学', '北京市西城区育才学校']

/** The teacher account's twelve earlier requests, newest first. */
export function seedRecords(): RequestRecord[] {
  const rows: [string, string, string, string, string, string, string, string][] = [
    // title, date, status, grade, subject, version, opinion, courier
    ['三年级数学 北师大版 暑假衔接', '2026-06-20', '待审核', '三年级', '数学', '北师大版', '', ''],
    ['三年级语文 部编版 春季同步练习', '2026-02-18', '已寄出', '三年级', '语文', '部编版', '资料齐全，已安排寄送', '顺丰速运'],
    ['三年级英语 人教PEP版 单元测试卷', '2026-02-10', '审核未通过', '三年级', '英语', '人教PEP版', '教师资格证照片模糊，请重新上传清晰照片', ''],
    ['四年级数学 人教版 课时作业', '2026-01-06', '审核通过', '四年级', '数学', '人教版', '', ''],
    ['二年级语文 人教版 阅读训练', '2025-12-12', '已寄出', '二年级', '语文', '人教版', '', '中通快递'],
    ['五年级英语 外研版 听力专项', '2025-11-28', '审核未通过', '五年级', '英语', '外研版', '该活动仅限在职教师申领', ''],
    ['三年级数学 苏教版 口算天天练', '2025-10-15', '已寄出', '三年级', '数学', '苏教版', '', '韵达快递'],
    ['六年级语文 部编版 小升初总复习', '2025-09-20', '审核通过', '六年级', '语文', '部编版', '审核通过，等待寄出', ''],
    ['一年级数学 人教版 看图列式', '2025-09-02', '已寄出', '一年级', '数学', '人教版', '', '圆通速递'],
    ['四年级英语 人教PEP版 同步练习', '2025-06-18', '已寄出', '四年级', '英语', '人教PEP版', '', 'EMS'],
    ['二年级数学 北师大版 课时作业', '2025-03-05', '审核未通过', '二年级', '数学', '北师大版', '', ''],
    ['三年级语文 人教版 寒假作业', '2025-01-10', '已寄出', '三年级', '语文', '人教版', '', '顺丰速运'],
  ]
  return rows.map(([title, createdate, status, grade, subject, version, shenheyj, kuaiDi], i) => ({
    yangshuId: i === 0 ? 'ys2026summer' : `ys-old-${i}`,
    title,
    createdate: `${createdate} 10:${String(10 + i).padStart(2, '0')}:00`,
    status,
    fullName: '张明华',
    school: SCHOOLS[i % SCHOOLS.length],
    mobile: '13812345678',
    addressQdm: i % 2 ? '北京市朝阳区' : '北京市海淀区',
    addressInfo: i % 2 ? '朝阳北路 88 号 实验小学' : '中关村大街 27 号 中关村第一小学',
    grade,
    subject,
    version,
    shenheyj,
    kuaiDi,
    kuaiDiNum: kuaiDi ? `${COURIER_PREFIX[kuaiDi] ?? 'KD'}${String(730211800 + i * 91703).padStart(12, '0')}` : '',
  }))
}
