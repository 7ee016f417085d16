import { defineStore } from 'pinia'

/** The group-buying home widgets whose data has arrived ("pintuanHot", ...). */
export const useIndexStore = defineStore('Index', {
  state: () => ({
    pintuanComponentsLoad: [] as string[],
  }),
  actions: {
    /** Records a widget's arrival; a widget that reports twice stands there twice. */
    setPintuanComponentsLoad(name: string) {
      this.pintuanComponentsLoad = [...this.pintuanComponentsLoad, name]
    },
    removePintuanComponentsLoad() {
      this.pintuanComponentsLoad = []
    },
  },
})
