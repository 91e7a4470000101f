// A stage for the browser test of the shared widgets: mounts one widget over the running app,
// with the app's own platform, store and kit, for widgets whose host screens the test cannot
// reach (the field-staff tab rows, the customer-service popup's area road).
/* eslint-disable vue/one-component-per-file -- one stage, several scenes */
import { createApp, defineComponent, h, ref, type App } from 'vue'
import { getActivePinia } from 'pinia'
import Tabs from '@/components/Tabs.vue'
import userService from '@/components/userService.vue'
import { config } from '@/config'

const icon = (label: string) => `${config.fileHost}/pic/48/48/${encodeURIComponent(label)}.svg`
const tabItems = [
  { name: '学校信息', img: icon('校') },
  { name: '班级情况', img: icon('班') },
  { name: '竞品情况', img: icon('竞') },
  { name: '采购渠道', img: icon('购'), disabled: true },
]

const scenes = {
  /** the tab row as the record screens draw it: equal widths, then a scrolling row */
  tabs: defineComponent({
    setup() {
      const current = ref(0)
      const taps = ref<number[]>([])
      const onClick = (item: { index: number }) => {
        taps.value.push(item.index)
        current.value = item.index
      }
      return () =>
        h('div', { class: 'stage-tabs' }, [
          h(Tabs, { list: tabItems, current: current.value, lineColor: '#ff668e', lineWidth: '55', scrollable: false, itemStyle: { height: '54px' }, onClick }),
          h(Tabs, { list: [...tabItems, ...tabItems.map((t) => ({ ...t, name: `${t.name}二`, disabled: false }))], current: current.value, lineColor: '#ff668e', lineWidth: '55', scrollable: true, itemStyle: { height: '54px' }, onClick }),
          h('p', { class: 'stage-taps' }, taps.value.join(',')),
        ])
    },
  }),
  /** the customer-service popup opened on its area road */
  kefuArea: defineComponent({
    setup() {
      const popup = ref<{ visible: boolean } | null>(null)
      return () =>
        h('div', [
          h('button', { class: 'stage-open', onClick: () => popup.value && (popup.value.visible = true) }, '联系客服'),
          h(userService, { ref: popup }),
        ])
    },
  }),
}

let mounted: { app: App; el: HTMLElement } | null = null

export function showScene(name: keyof typeof scenes): void {
  if (mounted) {
    mounted.app.unmount()
    mounted.el.remove()
  }
  const el = document.createElement('div')
  el.className = 'stage'
  el.style.cssText = 'position:fixed;inset:0;z-index:100;background:#f7f8fa;padding-top:40px'
  document.body.appendChild(el)
  const app = createApp(scenes[name])
  const pinia = getActivePinia()
  if (pinia) app.use(pinia)
  app.mount(el)
  mounted = { app, el }
}
