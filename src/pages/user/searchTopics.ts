// The correction entry's links: the camera, with whether the user has already been back from it
// once, and the lesson's answers.
import { routeTo } from '@/utils/route'

export function cameraUrl(isCameraBack: boolean, lessonno: string): string {
  return routeTo('pages/user/camera', { isCameraBack: isCameraBack ? 'true' : 'false', lessonno })
}

/** The answers of the lesson, or null when no lesson is known. */
export function answersUrl(lessonno: string, isPigai: boolean): string | null {
  if (!lessonno) return null
  return routeTo('pages/book/resourcesDownload', { [isPigai ? 'lessonnoDa' : 'lessonnoPi']: lessonno, noNavTo: 'true' })
}
