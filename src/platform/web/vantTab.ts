// From where the build takes Vant's other controls, so that it is the same Tabs' child.
import { Tab } from 'vant/es'
import 'vant/es/tab/style/index'
import { defineComponent, h } from 'vue'

/**
 * Vant's tab, used wherever a screen writes <van-tab> (the build resolves the tag here). Vant
 * points each title's aria-controls at its panel but draws no panel for a tab without content
 * (tabs used as a filter above a list), so the title would name an element that is not there.
 * This tab always hands Vant a content slot: the panel is drawn, empty when there is nothing
 * to put in it, and the title names it.
 */
export default defineComponent({
  name: 'VanTab',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => h(Tab, attrs, { ...slots, default: () => slots.default?.() })
  },
}) as unknown as typeof Tab
