import { ui, type ModalOptions, type ToastOptions } from './ui'
import { location, type OpenLocationOptions, type Point } from './location'
import { payment, parsePayForm, type TransferPackage, type PaymentResult, type PaymentRequest } from './payment'
import { outcomeOf, scriptedResult, type PayOutcome } from './payment-script'
import { isPayAddress } from './pay-address'
import { emitAppShow } from './app-show'
import { clipboard, share, type ShareData, type ShareOutcome } from './share'
import { media, type MediaFailure } from './media'
import { isInsideFrame, system, type MenuButtonInfo } from './system'
import { enableHashSync, resetPageStack } from './navigation'
import { audio } from './audio'
import { canvas } from './canvas'
import { FakeAudioPlayer, FakeCanvas, type FakeStart } from './fake-effects'
import { animation, type TransitionOptions } from './animation'
import { keyboard } from './keyboard'
import { maps, type MapOptions } from './map'
import { FakeMap } from './fake-map'

/** A transition the fake holds until the test finishes it. */
export interface FakeTransition {
  element: HTMLElement
  options: TransitionOptions
  cancelled: boolean
  /** Ends it as the kit would: the end styles, then the callback. */
  finish(): void
}

/** What the fake platform recorded; tests read and steer it. */
export interface FakePlatform {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  titles: string[]
  loading: boolean
  clipboard: string[]
  maps: OpenLocationOptions[]
  calls: string[]
  shares: ShareData[]
  /** How the next system shares end (default: shared). */
  shareOutcome: ShareOutcome
  saved: string[]
  /** Image previews opened, and how many were closed. */
  previews: Array<{ urls: string[]; current?: number | string }>
  previewsClosed: number
  /** Downloads asked for, and how the next ones finish: a status code, or a failure. */
  downloads: string[]
  download: { statusCode: number } | MediaFailure
  /** How the album answers the next saves: null saves, a failure refuses or fails. */
  album: MediaFailure | null
  /** Times the permission settings were opened. */
  settingsOpened: number
  transfers: TransferPackage[]
  /** Calls to the phone's payment service. */
  payments: PaymentRequest[]
  /** Outcomes of the next payments, first first; then the outcome the pay data names (success by default). */
  payOutcomes: PayOutcome[]
  /** Addresses opened beside the app, followed, followed leaving no way back, or pay forms submitted (their HTML). */
  browserOpened: string[]
  followed: string[]
  replaced: string[]
  submittedForms: string[]
  /** Whether the browser refuses windows opened beside the app. */
  windowsBlocked: boolean
  /** Simulates the shopper coming back to the app. */
  showApp(): void
  /** Answer of the next modals (default: confirm). */
  modalAnswer: boolean
  /** Position the fake reports, or null to refuse. */
  position: Point | null
  menuButton: MenuButtonInfo | null
  transferResult: PaymentResult
  /** Audio players made so far, and what their next start does. */
  players: FakeAudioPlayer[]
  audioStart: FakeStart
  /** Whether players can be made at all. */
  audioAvailable: boolean
  /** Canvas contexts made so far; while `canvasReady` is false none can be made. */
  canvases: FakeCanvas[]
  canvasReady: boolean
  /** Transitions started and not yet finished by the test, oldest first. */
  transitions: FakeTransition[]
  /** Reports a keyboard height, as the phone does when the keyboard opens or closes. */
  keyboard(height: number): void
  /** Map views made so far, oldest first. */
  mapViews: FakeMap[]
  /** The newest map view that is not destroyed. */
  mapView(): FakeMap | undefined
  lastToast(): string | undefined
  restore(): void
}

type Target = Record<string, unknown>

export function installFakePlatform(): FakePlatform {
  const saved: Array<[Target, Target]> = []
  const patch = <T extends object>(target: T, methods: Partial<T>) => {
    const before: Target = {}
    for (const key of Object.keys(methods)) before[key] = (target as Target)[key]
    saved.push([target as Target, before])
    Object.assign(target, methods)
  }

  const fake: FakePlatform = {
    toasts: [],
    modals: [],
    titles: [],
    loading: false,
    clipboard: [],
    maps: [],
    calls: [],
    shares: [],
    shareOutcome: 'shared',
    saved: [],
    previews: [],
    previewsClosed: 0,
    downloads: [],
    download: { statusCode: 200 },
    album: null,
    settingsOpened: 0,
    transfers: [],
    payments: [],
    payOutcomes: [],
    browserOpened: [],
    followed: [],
    replaced: [],
    submittedForms: [],
    windowsBlocked: false,
    showApp: () => emitAppShow(),
    modalAnswer: true,
    position: { latitude: 30.27415, longitude: 120.15515 },
    menuButton: null,
    transferResult: { ok: false, errMsg: 'requestMerchantTransfer:fail unsupported' },
    players: [],
    audioStart: 'play',
    audioAvailable: true,
    canvases: [],
    canvasReady: true,
    transitions: [],
    keyboard: (height: number) => keyboard.notify(height),
    mapViews: [],
    mapView: () => fake.mapViews.filter((view) => !view.destroyed).at(-1),
    lastToast: () => fake.toasts[fake.toasts.length - 1]?.title,
    restore: () => {
      for (const [target, before] of saved.reverse()) Object.assign(target, before)
      saved.length = 0
    },
  }

  enableHashSync(false)
  resetPageStack()

  patch(ui, {
    showToast: (o: ToastOptions) => void fake.toasts.push(o),
    hideToast: () => undefined,
    showLoading: () => void (fake.loading = true),
    hideLoading: () => void (fake.loading = false),
    showModal: async (o: ModalOptions) => {
      fake.modals.push(o)
      return { confirm: fake.modalAnswer, cancel: !fake.modalAnswer }
    },
    setNavigationBarTitle: (o: { title: string }) => void fake.titles.push(o.title),
    previewImage: (o: { urls: string[]; current?: number | string }) => void fake.previews.push(o),
    closeImagePreview: () => void fake.previewsClosed++,
    makePhoneCall: (o: { phoneNumber: string }) => void fake.calls.push(o.phoneNumber),
  })
  patch(location, {
    getLocation: async () => {
      if (!fake.position) throw { errMsg: 'getLocation:fail auth deny' }
      return { ...fake.position }
    },
    openLocation: (o: OpenLocationOptions) => void fake.maps.push(o),
  })
  patch(payment, {
    requestMerchantTransfer: async (pkg: TransferPackage) => {
      fake.transfers.push(pkg)
      return fake.transferResult
    },
    requestPayment: async (request: PaymentRequest) => {
      fake.payments.push(request)
      return scriptedResult(fake.payOutcomes.shift() ?? outcomeOf(request))
    },
    openSystemBrowser: (url: string) => {
      if (!isPayAddress(url) || fake.windowsBlocked) return false
      fake.browserOpened.push(url)
      return true
    },
    followPayAddress: (url: string, how: 'assign' | 'replace' = 'assign') => {
      if (!isPayAddress(url) || isInsideFrame()) return false
      ;(how === 'replace' ? fake.replaced : fake.followed).push(url)
      return true
    },
    submitPayForm: (html: string) => {
      const parsed = parsePayForm(html)
      if (!parsed || !isPayAddress(parsed.action)) return false
      fake.submittedForms.push(html)
      return true
    },
  })
  patch(clipboard, {
    setClipboardData: async (text: string) => {
      fake.clipboard.push(text)
      return true
    },
  })
  patch(share, {
    canShare: () => false,
    systemShare: async (data: ShareData) => {
      fake.shares.push(data)
      return true
    },
    systemShareOutcome: async (data: ShareData) => {
      fake.shares.push(data)
      return fake.shareOutcome
    },
  })
  patch(media, {
    downloadFile: async (url: string) => {
      fake.downloads.push(url)
      const answer = fake.download
      if ('errMsg' in answer) throw { ...answer }
      return { statusCode: answer.statusCode, tempFilePath: answer.statusCode === 200 ? `blob:fake/${fake.downloads.length}` : '' }
    },
    saveImageToPhotosAlbum: async (src: string) => {
      if (fake.album) throw { ...fake.album }
      fake.saved.push(src)
    },
    openSetting: async () => void fake.settingsOpened++,
  })
  patch(system, {
    getMenuButtonBoundingClientRect: () => fake.menuButton,
  })
  patch(audio, {
    createPlayer: () => {
      if (!fake.audioAvailable) throw new Error('no audio')
      const player = new FakeAudioPlayer(() => fake.audioStart)
      fake.players.push(player)
      return player
    },
  })
  patch(canvas, {
    createContext: (id: string) => {
      if (!fake.canvasReady) return null
      const made = new FakeCanvas(id)
      fake.canvases.push(made)
      return made
    },
  })
  patch(maps, {
    createMap: (element: HTMLElement, options: MapOptions) => {
      const view = new FakeMap(element, options)
      fake.mapViews.push(view)
      return view
    },
  })
  patch(animation, {
    transition: (element: HTMLElement, options: TransitionOptions, done?: () => void) => {
      const entry: FakeTransition = {
        element,
        options,
        cancelled: false,
        finish() {
          const at = fake.transitions.indexOf(entry)
          if (at >= 0) fake.transitions.splice(at, 1)
          if (entry.cancelled) return
          for (const [key, value] of Object.entries(options.styles)) element.style.setProperty(key, String(value))
          done?.()
        },
      }
      fake.transitions.push(entry)
      return { cancel: () => void (entry.cancelled = true) }
    },
  })
  return fake
}
