// Fixed texts of the reading pages' book cards.
import { appConfig } from './app'

export const readingTexts = {
  /** the series titles of the two thinking-skills books */
  swtsTitles: ['思维提升·第一辑', '思维提升·第二辑'] as const,
  /** the course lines of the reading books */
  courseOne: `${appConfig.name}小学语文阅读技巧微课`,
  courseTwo: `${appConfig.name}小学英语阅读技巧微课`,
}
