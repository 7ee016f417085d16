import { defineStore } from 'pinia'
import type { MemberAddress } from '@/app/api/address'

// The address being edited while the member picks its point on the map page,
// which replaces the editor and keeps it under "addressInfo" for the way back.
export const useAddressDraftStore = defineStore('addressDraft', {
  state: () => ({ draft: null as MemberAddress | null }),
  actions: {
    hand(draft: MemberAddress) {
      this.draft = { ...draft }
    },
    take(): MemberAddress | null {
      const draft = this.draft
      this.draft = null
      return draft
    },
  },
})
