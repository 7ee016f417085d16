import { ref } from 'vue'
import { getAreaList } from '@/app/api/system'

export interface AreaOption {
  text: string
  value: number
  /** Empty until loaded; absent on districts and on places with nothing below. */
  children?: AreaOption[]
}

export interface AreaPart {
  id: number
  name: string
}

export interface AreaChoice {
  province: AreaPart
  city: AreaPart
  district: AreaPart
}

const NONE: AreaPart = { id: 0, name: '' }
const DEEPEST = 2

function rows(data: unknown, level: number): AreaOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((a): a is { id: unknown; name: unknown } => !!a && typeof a === 'object')
    .map((a) => ({ text: String(a.name ?? ''), value: Number(a.id) }))
    .filter((a) => Number.isFinite(a.value) && a.value > 0 && a.text !== '')
    .map((a) => (level < DEEPEST ? { ...a, children: [] } : a))
}

/** The region chosen, every level present: a missing one is id 0 with an empty name. */
export function areaChoice(selected: Array<AreaOption | undefined>): AreaChoice {
  const part = (o: AreaOption | undefined): AreaPart => (o ? { id: o.value, name: o.text } : { ...NONE })
  return { province: part(selected[0]), city: part(selected[1]), district: part(selected[2]) }
}

/** Region ids follow the national code: 330106 lies in city 330100 of province 330000. */
function parentsOf(id: number): number[] {
  const province = Math.floor(id / 10000) * 10000
  const city = Math.floor(id / 100) * 100
  return [province, city, id].filter((v, i, all) => v > 0 && all.indexOf(v) === i)
}

/** Province, city and district loaded level by level from the server's region list. */
export function useAreaSelect(onComplete: (choice: AreaChoice) => void) {
  const options = ref<AreaOption[]>([])
  const value = ref<number | undefined>(undefined)
  const show = ref(false)
  const loading = ref(false)

  /** A level's regions; null when the request failed (the request client has said so). */
  const loadLevel = async (pid: number, level: number): Promise<AreaOption[] | null> => {
    try {
      return rows((await getAreaList(pid)).data, level)
    } catch {
      return null
    }
  }

  const fill = async (option: AreaOption, level: number): Promise<boolean> => {
    if (!option.children || option.children.length) return true
    const list = await loadLevel(option.value, level)
    if (list === null) return false
    option.children = list.length ? list : undefined
    return true
  }

  const preselect = async (areaId: number) => {
    let level = options.value
    let chosen: number | undefined
    for (const [depth, id] of parentsOf(areaId).entries()) {
      const found = level.find((o) => o.value === id)
      if (!found) break
      chosen = found.value
      if (depth >= DEEPEST || !(await fill(found, depth + 1)) || !found.children) break
      level = found.children
    }
    value.value = chosen
  }

  const open = async (areaId: number | string = 0) => {
    show.value = true
    if (!options.value.length) {
      loading.value = true
      options.value = (await loadLevel(0, 0)) ?? []
      loading.value = false
    }
    const id = Number(areaId) || 0
    if (id) await preselect(id)
  }

  const finish = (selected: AreaOption[]) => {
    show.value = false
    onComplete(areaChoice(selected))
  }

  /** A tap on a region: loads the next level, or ends when there is none. */
  const change = async ({ selectedOptions, tabIndex }: { selectedOptions: AreaOption[]; tabIndex: number }) => {
    const option = selectedOptions[tabIndex]
    if (!option || !option.children || option.children.length) return
    if (!(await fill(option, tabIndex + 1))) return
    if (!option.children) finish(selectedOptions.slice(0, tabIndex + 1))
  }

  return { options, value, show, loading, open, change, finish }
}
