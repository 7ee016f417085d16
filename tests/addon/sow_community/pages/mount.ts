/*
 * Shared set-up for the page tests beside it: one function brings a page up on its route and
 * returns the wrapper, the other reads which posts landed in a waterfall column.
 */
import type { Component } from 'vue'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import { mountPage } from '../../../helpers/page'

/** Mounts a community page at its route with its texts, loaded and shown. */
export async function openCommunityPage(page: Component, route: string, query: Record<string, string> = {}) {
  enterRoute(route)
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  return mountPage(route, page, { query, mount: { attachTo: document.body } }).wrapper
}

/**
 * Ids come in document order; a card without the attribute gives NaN.
 */
export const cardIds = (root: { findAll(selector: string): Array<{ attributes(name: string): string | undefined }> }, side: 'left' | 'right') =>
  root.findAll(`.post-waterfall__column.is-${side} .post-card`).map((card) => Number(card.attributes('data-content-id')))
