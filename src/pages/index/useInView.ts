import { ref, watch, type Ref } from 'vue'

/**
 * Whether the element shows in its page's viewport: true until the browser has told, and
 * wherever it cannot tell. A carousel turns only while it shows: scrolled away (or on a hidden
 * page) it would redraw itself every few seconds for nobody, in the frames of the scrolling.
 */
export function useInView(el: Readonly<Ref<HTMLElement | null>>): Readonly<Ref<boolean>> {
  const shown = ref(true)
  watch(
    el,
    (node, _, onCleanup) => {
      shown.value = true
      if (!node || typeof IntersectionObserver === 'undefined') return
      const observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1]
        if (last) shown.value = last.isIntersecting
      })
      observer.observe(node)
      onCleanup(() => observer.disconnect())
    },
    { immediate: true, flush: 'post' },
  )
  return shown
}
