export { default as BarCapsule } from './BarCapsule.vue'
export { default as BarIcon } from './BarIcon.vue'
