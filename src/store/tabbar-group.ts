import { ref } from 'vue'
import { defaultTabbarList } from '~/config/routes'

/** The entries of the app's own tab bar and their badges. */
export function tabbarGroup() {
  const tabbarList = ref(defaultTabbarList())

  function SET_TABBAR_BADGE({ index = 0, count = 0 }: { index?: number; count?: number } = {}) {
    const entry = tabbarList.value[index]
    if (index >= 0 && entry) entry.count = count
  }
  function REMOVE_TABBAR_BADGE({ index = 0 }: { index?: number } = {}) {
    SET_TABBAR_BADGE({ index, count: 0 })
  }

  return { tabbarList, SET_TABBAR_BADGE, REMOVE_TABBAR_BADGE }
}
