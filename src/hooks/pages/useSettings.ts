/*
 * Holds the state of a settings page: the language sheet, the name of the current language and a
 * sign-out that runs once at a time. Languages come from a fixed table, whose first entry also
 * names a language the table lacks.
 */
import { computed, ref } from 'vue'
import { currentLanguage, localeLoader } from '@/locale'
import { useMemberStore } from '@/stores/member'

export interface LanguageEntry {
  key: string
  name: string
  fontSize: string
  value: string
}

export const LANGUAGE_TABLE: LanguageEntry[] = [
  { key: 'zh-Hans', name: '简体中文', fontSize: '14', value: 'zh-Hans' },
  { key: 'en', name: 'English', fontSize: '14', value: 'en' },
]

export const APP_VERSION = '1.0.1'

/** The settings page: the language switch and sign-out. */
export function useSettings() {
  const member = useMemberStore()
  const sheetOpen = ref(false)
  const signingOut = ref(false)

  // a language outside the table shows as the fallback, whose texts it gets
  const languageName = computed(() => {
    const current = currentLanguage()
    return (LANGUAGE_TABLE.find((entry) => entry.key === current) ?? LANGUAGE_TABLE[0]).name
  })

  function chooseLanguage(entry: LanguageEntry): void {
    sheetOpen.value = false
    localeLoader.loadAllLocaleMessages('app', entry.value)
  }

  async function logout(): Promise<void> {
    // Repeated taps do nothing until the running sign-out ends.
    if (signingOut.value) return
    signingOut.value = true
    try {
      await member.logout(true)
    } finally {
      // Runs on failure too, so sign-out can be tried again; the error itself still reaches the
      // caller.
      signingOut.value = false
    }
  }

  return { languages: LANGUAGE_TABLE, languageName, sheetOpen, chooseLanguage, signingOut, logout, version: APP_VERSION }
}
