// Every screen's lazy chunk, by its file src/pages/<group>/<name>.vue. The entry screen is part of
// the start-up script instead (boot.ts).
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/home.vue'])
