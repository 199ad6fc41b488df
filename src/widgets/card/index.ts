export { default as Card } from './Card.vue'
export { default as Section } from './Section.vue'
