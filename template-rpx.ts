import type { NodeTransform } from '@vue/compiler-core'
import { rpxToCalc } from './postcss-rpx.ts'

// Sizes in rpx written in a template's static attributes (`preview-size="80rpx"`,
// `radius="8rpx"`, `style="width: 40rpx"`) get the same calc() over --rpx as the stylesheets:
// the browser and the kit know nothing of rpx. Bound values cannot be converted here; the lint
// refuses rpx inside them.
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const SIMPLE_EXPRESSION = 4

export const rpxInAttributes: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  for (const prop of node.props) {
    if (prop.type === ATTRIBUTE) {
      if (prop.value?.content.includes('rpx')) prop.value.content = rpxToCalc(prop.value.content)
      continue
    }
    // a static `style` attribute has already been turned into a constant binding of its parsed
    // declarations (one the author wrote has a raw name such as ":style" and is left alone)
    if (prop.type !== DIRECTIVE || prop.rawName || prop.name !== 'bind') continue
    const { arg, exp } = prop
    if (arg?.type !== SIMPLE_EXPRESSION || arg.content !== 'style' || exp?.type !== SIMPLE_EXPRESSION) continue
    if (exp.content.includes('rpx')) exp.content = rpxToCalc(exp.content)
  }
}
