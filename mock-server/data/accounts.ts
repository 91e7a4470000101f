// Seed accounts of the stand-in server, with the WeChat and Apple users already linked to them.
import { pic } from '../seed'

export interface MockAccount {
  account: string
  /** the login password in plain text ('' = none set) */
  password: string
  /** '' = no phone bound */
  mobilePhone: string
  nickName: string
  headIcon: string
  alreadyDays: number
  roleId: string
  integral: number
  advert: number
  /** the payment password ('' = none set) */
  zhifuPwd: string
  /** the chosen grade's id in the main dictionary ('' = none chosen) */
  grade: string
  /** the chosen term's id */
  cebie: string
}

/** The role of the publisher's field staff: the workbench (school, bookstore and report records) is theirs. */
export const FIELD_STAFF_ROLE = '6'

export function seedAccounts(): MockAccount[] {
  return [
    {
      account: 'zhanglaoshi',
      password: 'Quorvel#2026',
      mobilePhone: '13812345678',
      nickName: '张老师',
      headIcon: pic(200, 200, '张'),
      alreadyDays: 368,
      roleId: '8',
      integral: 1260,
      advert: 1,
      zhifuPwd: '135790',
      grade: 'G3',
      cebie: '1',
    },
    {
      account: 'lixiaoming',
      password: 'Xiaoming@123',
      mobilePhone: '13912348888',
      nickName: '李小明妈妈',
      headIcon: pic(200, 200, '李'),
      alreadyDays: 45,
      roleId: '1',
      integral: 320,
      advert: 0,
      zhifuPwd: '',
      grade: '',
      cebie: '',
    },
    {
      // field staff: the workbench of school records, bookstores and the operations report
      account: 'chenyewu',
      password: 'Yewu@2026',
      mobilePhone: '13700001111',
      nickName: '陈业务',
      headIcon: pic(200, 200, '陈'),
      alreadyDays: 730,
      roleId: FIELD_STAFF_ROLE,
      integral: 0,
      advert: 0,
      zhifuPwd: '',
      grade: 'G4',
      cebie: '1',
    },
    {
      // signs in with a password but has no phone to send the second step to
      account: 'wangjiazhang',
      password: 'Jiazhang!2026',
      mobilePhone: '',
      nickName: '王家长',
      headIcon: '',
      alreadyDays: 12,
      roleId: '1',
      integral: 0,
      advert: 1,
      zhifuPwd: '',
      grade: 'G4',
      cebie: '2',
    },
  ]
}

/** WeChat codes of users who already have an account (any other code is a new WeChat user). */
export const seedWechatLinks: Record<string, string> = {
  'wx-linked-zhang': 'zhanglaoshi',
}

/** Apple user ids already linked to an account. */
export const seedAppleLinks: Record<string, string> = {
  '001234.apple.lixiaoming': 'lixiaoming',
}
