// The personal centre's menu groups, as the server configures them for the app.
import { pic } from '../seed'

interface MenuEntry {
  id: string
  fullName: string
  icon: string
  urlAddress: string
}

const entry = (id: string, fullName: string, urlAddress: string, label = fullName.slice(0, 2)): MenuEntry => ({
  id,
  fullName,
  icon: pic(96, 96, label),
  urlAddress,
})

/** The menu an account is given: the workbench only for field staff (`fieldStaff`). */
export function appMenu(fieldStaff = false): { fullName: string; children: MenuEntry[] }[] {
  const groups = [
    {
      fullName: '我的服务',
      children: [
        entry('m01', '账户设置', '/pages/user/accountInstall', '设置'),
        entry('m02', '收货地址', '/pages/user/addressList', '地址'),
        entry('m03', '我的积分', '/pages/shopping/integrationIndex', '积分'),
        entry('m04', '我的订单', '/pages/shopping/orderList', '订单'),
        entry('m05', '积分商城', '/pages/shopping/index', '商城'),
        entry('m06', '有奖反馈', '/pages/user/feedback', '反馈'),
        entry('m07', '作业批改', '/pages/user/workCorrection', '批改'),
        // the live correction of a photo-correctable lesson (its answers open by lessonnoDa)
        entry('m08', '拍照批改', '/pages/user/searchTopics?lessonno=3101010301&isPigai=1', '拍照'),
      ],
    },
    {
      fullName: '学习与活动',
      children: [
        entry('m11', '打卡历史', '/pages/clock/history', '打卡'),
        entry('m12', '收藏夹', '/pages/teacher/bookFavorites', '收藏'),
        entry('m13', '获奖查询', '/pages/user/rewardQuery', '获奖'),
        entry('m14', '教师认证', '/pages/teacher/attestation?type=submit', '认证'),
        entry('m16', '样书申领', '/pages/teacher/sampleBookReceive', '样书'),
        entry('m15', '打卡客服', '/pages/clock/service', '客服'),
      ],
    },
  ]
  if (!fieldStaff) return groups
  return [
    ...groups,
    {
      fullName: '工作台',
      children: [entry('m21', '学校档案', '/pages/schoolArchives/index', '档案'), entry('m23', '书店信息', '/pages/schoolArchives/bookstores', '书店'), entry('m22', '运维报告', '/pages/other/tjfxData', '报告')],
    },
  ]
}
