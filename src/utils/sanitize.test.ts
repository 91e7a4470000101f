import { describe, expect, it } from 'vitest'
import { htmlText } from './sanitize'

describe('the text of server HTML', () => {
  // entities read as the characters they stand for; no markup is left, and none is made
  it.each([
    ['<span style="color:red">英语</span> 听力 &amp; 口语', '英语 听力 & 口语'],
    ['<b>语文</b> &lt;一&gt; &quot;二&quot;', '语文 <一> "二"'],
    ['', ''],
  ])('%s reads as %s', (html, text) => expect(htmlText(html)).toBe(text))
})
