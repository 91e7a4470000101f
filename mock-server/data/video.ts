// Seed data of the lesson video pages: a code that belongs to several books, the pop-up ads of
// the video page and the picture strips under the subtitle, per subject.
import { pic } from '../seed'
import { SUBJECTS } from './books'

/** A printed code shared by two books: the server lets the user choose. */
export const SHARED_CODE = '100500100'

export const sharedCodeChoice = [
  { title: '暑假衔接 <span style="color:#ff2929;font-weight:bold">数学</span> 五升六', type: 's', lessonno: '100500101' },
  { title: '期末冲刺100分 <span style="color:#ff2929;font-weight:bold">英语</span> 四年级下册', type: 't', lessonno: '115245' },
]

export interface SeedAd {
  id: string
  name: string
  type: string
  icon: string
  urlAddress: string
  desc?: string
  remark?: string
}

/** The pop-up carousel of the video page, by subject id; the first entry's desc/remark set how often. */
export const videoPageAds: Record<string, SeedAd[]> = {
  [SUBJECTS.yuwen.id]: [
    { id: 'vad_yw_1', name: '语文阅读训练营', type: 'vad_yw_1', icon: pic(600, 800, '语文阅读训练营 限时报名'), urlAddress: '/pages/index/clock', desc: '', remark: '' },
    { id: 'vad_yw_2', name: '名师作文课', type: 'vad_yw_2', icon: pic(600, 800, '名师作文课'), urlAddress: '/pages/book/readWrite?current=1' },
  ],
  [SUBJECTS.shuxue.id]: [
    { id: 'vad_sx_1', name: '暑假数学思维课', type: 'vad_sx_1', icon: pic(600, 800, '暑假数学思维课 免费试听'), urlAddress: '/pages/book/readWrite?current=0', desc: '', remark: 'buttonEvery' },
  ],
  [SUBJECTS.yingyu.id]: [
    { id: 'vad_yy_1', name: '英语听力特训', type: 'vad_yy_1', icon: pic(600, 800, '英语听力特训营'), urlAddress: '/pages/index/clock', desc: 'everyTime', remark: '' },
  ],
}

/** The two swipers under the subtitle share one list: even positions left, odd ones right. */
export const videoSwiperAds: Record<string, SeedAd[]> = {
  [SUBJECTS.yuwen.id]: [
    { id: 'vsw_yw_1', name: '阅读打卡', type: 'vsw_yw_1', icon: pic(340, 140, '21天阅读打卡'), urlAddress: '/pages/index/clock' },
    { id: 'vsw_yw_2', name: '写作提升', type: 'vsw_yw_2', icon: pic(340, 140, '写作提升'), urlAddress: '/pages/book/readWrite?current=1' },
    { id: 'vsw_yw_3', name: '电子样书', type: 'vsw_yw_3', icon: pic(340, 140, '电子样书'), urlAddress: '/pages/book/sampleBook' },
    { id: 'vsw_yw_4', name: '拍照批改', type: 'vsw_yw_4', icon: pic(340, 140, '拍照批改作业'), urlAddress: '/pages/user/workCorrection' },
  ],
  [SUBJECTS.shuxue.id]: [
    { id: 'vsw_sx_1', name: '思维拓展', type: 'vsw_sx_1', icon: pic(340, 140, '数学思维拓展'), urlAddress: '/pages/book/readWrite?current=0' },
    { id: 'vsw_sx_2', name: '口算打卡', type: 'vsw_sx_2', icon: pic(340, 140, '每日口算打卡'), urlAddress: '/pages/index/clock' },
    { id: 'vsw_sx_3', name: '积分商城', type: 'vsw_sx_3', icon: pic(340, 140, '积分兑好礼'), urlAddress: 'mall' },
  ],
  [SUBJECTS.yingyu.id]: [],
}

/** The committed media files (made by scripts/make-media.sh) and the seed names served from them. */
export const MEDIA_FILES: Record<string, { file: string; type: string }> = {
  'lesson.mp4': { file: 'lesson.mp4', type: 'video/mp4' },
  'lesson.webm': { file: 'lesson.webm', type: 'video/webm' },
  'listening.mp3': { file: 'listening.mp3', type: 'audio/mpeg' },
  // the lesson video as a short HLS stream: the playlist names its segments beside it
  'lesson.m3u8': { file: 'lesson.m3u8', type: 'application/vnd.apple.mpegurl' },
  'lesson-hls0.ts': { file: 'lesson-hls0.ts', type: 'video/mp2t' },
  'lesson-hls1.ts': { file: 'lesson-hls1.ts', type: 'video/mp2t' },
  'lesson-hls2.ts': { file: 'lesson-hls2.ts', type: 'video/mp2t' },
}

/** Which committed file answers a media name of the seed books ("video-880001.mp4", "audio-880002.mp3"). */
export function mediaFileFor(name: string): { file: string; type: string } | undefined {
  if (Object.hasOwn(MEDIA_FILES, name)) return MEDIA_FILES[name]
  if (/^video-\d+\.mp4$/.test(name)) return MEDIA_FILES['lesson.mp4']
  if (/^video-\d+\.webm$/.test(name)) return MEDIA_FILES['lesson.webm']
  if (/^video-\d+\.m3u8$/.test(name)) return MEDIA_FILES['lesson.m3u8']
  if (/^audio-\d+\.mp3$/.test(name)) return MEDIA_FILES['listening.mp3']
  return undefined
}
