export { default as UploadSlot } from './UploadSlot.vue'
export { default as UploadSlots } from './UploadSlots.vue'
