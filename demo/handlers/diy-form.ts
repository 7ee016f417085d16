/*
 * Looks up one form fixture by the form_id in the query and fails when none matches.
 */
import { http } from 'msw'
import { API, ok, fail, query } from '../reply'
import { diyForms } from '../fixtures/diy-form'

export const handlers = [
  http.get(`${API}diy/form/info`, ({ request }) => {
    const form = diyForms[query(request).form_id ?? '']
    return form ? ok(form) : fail('表单不存在')
  }),
]
