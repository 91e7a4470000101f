// The floor the benchmark holds the app's start against: Vue with Pinia and one each of the kit's
// swipe, tabs, grid, list, image, popup and toast, with the kit's whole stylesheet, and nothing of
// the app. It paints a screen of the same kind as the home's first one.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Grid, GridItem, Image as VanImage, List, Popup, Swipe, SwipeItem, Tab, Tabs, showToast } from 'vant'
import 'vant/lib/index.css'

const useFloor = defineStore('floor', { state: () => ({ items: ['一年级', '二年级', '三年级'] }) })

const Floor = defineComponent({
  setup() {
    const store = useFloor()
    const active = ref(0)
    const popup = ref(false)
    const loading = ref(false)
    return () =>
      h('div', { class: 'floor' }, [
        h('h1', { class: 'floor__title' }, '同步练习'),
        h(Swipe, { autoplay: 5000, style: 'height: 120px' }, () => [h(SwipeItem, null, () => '第一张'), h(SwipeItem, null, () => '第二张')]),
        h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => store.items.map((t) => h(Tab, { title: t }, () => t))),
        h(Grid, null, () => store.items.map((t) => h(GridItem, { icon: 'photo-o', text: t }))),
        h(List, { loading: loading.value, finished: true, finishedText: '没有更多了' }, () => store.items.map((t) => h('div', { class: 'floor__row' }, t))),
        h(VanImage, { width: 113, height: 150, src: '', showLoading: true }),
        h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), position: 'bottom' }, () => '弹层'),
      ])
  },
})

createApp(Floor).use(createPinia()).mount('#app')
showToast('加载完成')
