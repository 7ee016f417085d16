/*
 * Feeds files to an upload control through its file input and follows them to the bound list of
 * urls. A picked file is sent to the server, and its url joins the list only when the upload
 * succeeds; a refusal ends in a toast and an event instead. The host keeps the list, as a real
 * parent would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ImageUpload from '@/components/image-upload/image-upload.vue'
import { signInNow } from '../helpers/session'
import { recordRequests } from '../helpers/requests'
import { refuse } from '../helpers/replies'
import { settle, waitFor } from '../helpers/wait'

/**
 * Writing each update back into the ref and passing it down again closes the v-model loop; without
 * it the control would keep seeing the starting list.
 */
function host(start: string[] = [], maxCount = 3) {
  const urls = ref<string[]>(start)
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(ImageUpload, { modelValue: urls.value, 'onUpdate:modelValue': (v: string[]) => (urls.value = v), maxCount, multiple: true }),
    }),
  )
  return { urls, wrapper }
}

const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

async function pick(wrapper: ReturnType<typeof host>['wrapper'], files: File[]) {
  const input = wrapper.find('input[type="file"]')
  // Scripts cannot assign a plain array to a file input's files, so the property is redefined on
  // the element; configurable allows picking again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

describe('image upload', () => {
  const uploads = recordRequests('file/image')

  it('keeps the stored urls in the order picked, never more than the limit', async () => {
    signInNow()
    // One stored picture and a limit of 3 leave two places for the three files picked.
    const { urls, wrapper } = host(['old.png'], 3)
    await pick(wrapper, [picture('a.png'), picture('b.png'), picture('c.png')])
    await waitFor(() => urls.value.length === 3)
    await settle()
    expect(urls.value).toHaveLength(3)
    expect(urls.value[0]).toBe('old.png')
    // the third picture had no room and was never sent
    expect(uploads).toHaveLength(2)
  })

  it('a refused upload adds nothing, says why naming the picture, and is reported', async () => {
    signInNow()
    refuse('file/image', '图片过大', 0, 'post')
    const { urls, wrapper } = host()
    await pick(wrapper, [picture('a.png')])
    await settle()
    await waitFor(() => fake.lastToast() === 'a.png：图片过大')
    expect(urls.value).toEqual([])
    const control = wrapper.findComponent(ImageUpload)
    // One event whose argument is the file name.
    expect(control.emitted('failed')).toEqual([['a.png']])
    // it counted the upload while it ran, and none is left
    expect(control.emitted('uploading')).toEqual([[1], [0]])
  })

  it('removing a picture drops its url', async () => {
    const { urls, wrapper } = host(['a.png', 'b.png'])
    await wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    await settle()
    expect(urls.value).toEqual(['b.png'])
  })
})
