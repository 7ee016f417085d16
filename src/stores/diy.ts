import { defineStore } from 'pinia'

/** Decoration state shared by decorated pages and their widgets. */
export const useDiyStore = defineStore('diy', {
  state: () => ({
    /** "" normally; "decorate" while a saved layout is previewed. */
    mode: '' as string,
    /** Shop id of the decorated shop page being shown (0: the mall). */
    siteId: 0 as number | string,
  }),
})
