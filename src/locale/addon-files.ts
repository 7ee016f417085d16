import { toRegistry } from './registry'

/** The add-on registry: every message file of the add-ons, by path. */
export const addonLocaleFiles = toRegistry(import.meta.glob('/src/addon/*/locale/*/*.json', { eager: true, import: 'default' }))
