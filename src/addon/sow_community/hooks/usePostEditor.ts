/*
 * Keeps the form of a new or existing post, takes in what the pickers return, and publishes it. A
 * content id in the route query makes it an edit: each show then loads the post, unless the form
 * has been changed since the last load. Publishing runs in a fixed order: wait for uploads, set
 * the type, check the form, measure the cover, send. Any step that fails ends the run and frees
 * the button again.
 */
import { computed, reactive, ref } from 'vue'
import { media, onLoad, onShow } from '@/platform'
import { getToken, usePageScope } from '@/router/navigation'
import { useLogin } from '@/hooks/useLogin'
import { mediaUrl } from '@/utils/common'
import { isRecord, text } from '@/utils/guards'
import { applyLatest } from '@/utils/latest'
import { addContent, editContent, emptyContentForm, getContentInfo, type CommunityTopic, type ContentForm } from '../api/community'
import type { ChosenCategory } from './useCategoryPicker'
import type { ChosenTreasures } from './useTreasurePicker'
import { applyContent, coverPath, formFault, postKind, sameId } from '../utils/editor'
import { COMMUNITY_HOME, POST_EDITOR } from '../utils/links'
import { createUploadQueue, provideUploadQueue } from './useUploadQueue'


export const COVER_FAILED = '获取图片失败，请检查服务器downloadFile合法域名'

/** The post editor: a new post or one of the member's own, its pickers' results, and a single-flight publish. */
export function usePostEditor() {
  const page = usePageScope()
  const form = reactive<ContentForm>(emptyContentForm())
  const topics = ref<CommunityTopic[]>([])
  const treasureImages = ref<string[]>([])
  const submitting = ref(false)
  const uploads = createUploadQueue()
  provideUploadQueue(uploads)
  const { setLoginBack } = useLogin()
  const loads = page.latest()
  const toast = (title: string) => page.toast(title)
  // what the page held after its last load: edits made since survive a show
  let loaded: string | null = null
  // A text snapshot, compared as a whole: after a load both sides are equal and the next show may
  // reload, but one changed letter in the title makes them differ and the reload is skipped, so
  // the edit is kept.
  const held = () => JSON.stringify([form, topics.value, treasureImages.value])

  const kind = computed(() => postKind(form))
  // Images and video exclude each other. With neither set both inputs are offered; once one is
  // filled the other is hidden.
  const showImages = computed(() => !form.content_video)
  const showVideo = computed(() => !form.content_image)
  const showCover = computed(() => !!form.content_video)

  function loadPost(): void {
    const id = form.content_id
    void applyLatest(
      loads,
      () => getContentInfo(id),
      (reply) => {
        // no post: the form stays as it is
        if (!isRecord(reply.data)) return
        const taken = applyContent(form, reply.data)
        topics.value = taken.topics
        treasureImages.value = taken.treasureImages
        // Taken last, after the form, topics and images are all in place; an earlier snapshot
        // would differ from the page and count as an edit.
        loaded = held()
      },
    ).catch(() => undefined)
  }

  onLoad((query) => {
    form.content_id = text(query.content_id)
  })

  onShow(() => {
    // A new post has no id and nothing to load. For an existing one, loaded stays null until a
    // load has been applied, so a failed first load is tried again on the next show.
    if (form.content_id === '') return
    if (loaded === null || loaded === held()) loadPost()
  })

  function setVideo(value: string): void {
    // the cover belongs to the video it was chosen for
    if (form.content_video && !value) form.content_cover = ''
    form.content_video = value
  }

  function takeTopics(chosen: CommunityTopic[]): void {
    // The records are for display and the ids in the form are what is sent, so both change
    // together here and in removeTopic.
    topics.value = chosen
    form.topic_ids = chosen.map((topic) => topic.topic_id)
  }

  function removeTopic(topic: CommunityTopic): void {
    topics.value = topics.value.filter((one) => !sameId(one.topic_id, topic.topic_id))
    form.topic_ids = form.topic_ids.filter((id) => !sameId(id, topic.topic_id))
  }

  function takeTreasures(chosen: ChosenTreasures): void {
    form.treasure_ids = [...chosen.treasure_id]
    treasureImages.value = [...chosen.treasure_image]
  }

  function takeCategory(chosen: ChosenCategory): void {
    form.category_id = chosen.category_id
    form.category_name = chosen.category_name
  }

  async function measureCover(): Promise<boolean> {
    try {
      // The size is written into the form, so this has to finish before send copies it.
      const size = await media.getImageInfo(mediaUrl(coverPath(form)))
      form.content_cover_width = size.width
      form.content_cover_height = size.height
      return true
    } catch {
      toast(COVER_FAILED)
      return false
    }
  }

  async function send(): Promise<boolean> {
    // The two id lists are copied too, because a spread alone would leave the body sharing them
    // with the live form.
    const body: ContentForm = { ...form, topic_ids: [...form.topic_ids], treasure_ids: [...form.treasure_ids] }
    try {
      await (form.content_id === '' ? addContent(body) : editContent(body))
      return true
    } catch {
      // the request client has shown the server's message
      return false
    }
  }

  async function publish(): Promise<void> {
    if (!getToken()) {
      setLoginBack({ url: POST_EDITOR })
      return
    }
    if (submitting.value) return
    // Set before the first wait, so a second tap during the uploads already finds it and stops.
    submitting.value = true
    let sent = false
    try {
      // a file the member picked is in the form before anything is checked
      await uploads.idle()
      // Worked out only now, since an upload that has just finished can change which kind of post
      // this is.
      form.content_type = postKind(form)
      const fault = formFault(form)
      // This return still passes through the finally block, which clears the flag so the member
      // can correct the form and publish again.
      if (fault) return toast(fault)
      if (!(await measureCover())) return
      sent = await send()
      if (sent) page.openPage({ url: COMMUNITY_HOME, mode: 'reLaunch' })
    } finally {
      // after a success the page gives way, so the flag stays
      if (!sent) submitting.value = false
    }
  }

  return {
    form,
    topics,
    treasureImages,
    submitting,
    uploading: uploads.running,
    kind,
    showImages,
    showVideo,
    showCover,
    setVideo,
    takeTopics,
    removeTopic,
    takeTreasures,
    takeCategory,
    publish,
  }
}
