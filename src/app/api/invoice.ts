/*
 * Fetches a member's invoices, as a page or one by one, and reduces untyped replies to fixed
 * shapes. Both requests resolve with unknown data, so its fields can't be relied on until
 * readInvoice has gone over them. It passes the nested order to readOrder, which maps the goods
 * rows through readGoods. Fields are picked by name, so anything else the server sends is dropped.
 */
import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { int, isRecord, record, records, text } from '@/utils/guards'

export interface InvoiceGoods {
  sku_image: string
  goods_name: string
  sku_name: string
  price: string
  num: number
}

export interface InvoiceOrder {
  order_no: string
  create_time: string
  goods_money: string
  order_money: string
  pay: { type_name: string; pay_time: string } | null
  orderGoods: InvoiceGoods[]
}

/** An invoice request of an order, as the list and the detail read it. */
export interface Invoice {
  id: number
  type_name: string
  header_type: number
  header_type_name: string
  header_name: string
  name: string
  email: string
  invoice_number: string
  money: string
  invoice_time: string
  tax_number: string
  bank_name: string
  bank_card_number: string
  telephone: string
  address: string
  is_invoice: number
  is_invoice_name: string
  invoice_voucher: string
  create_time: string
  orderData: InvoiceOrder
}

/**
 * 'all' needs a word of its own because 0 is itself a filter value; an emptiness test would lose
 * that case.
 */
export type InvoiceFilter = 'all' | 0 | 1

export function getInvoiceList(data: { page: number; limit: number; is_invoice: InvoiceFilter }) {
  return requestClient.get<unknown>('basic/invoice', data)
}

/**
 * Being async, it turns a throw while the path is built into a rejected promise, so callers handle
 * one kind of failure.
 */
export async function getInvoiceDetail(id: unknown) {
  return requestClient.get<unknown>(`basic/invoice/${idSegment(id)}`)
}

function readGoods(row: Record<string, unknown>): InvoiceGoods {
  return {
    sku_image: text(row.sku_image),
    goods_name: text(row.goods_name),
    sku_name: text(row.sku_name),
    price: text(row.price),
    num: int(row.num),
  }
}

function readOrder(value: unknown): InvoiceOrder {
  const order = record(value)
  // Without a payment record pay is null, so test it before reading type_name or pay_time.
  const pay = isRecord(order.pay) ? { type_name: text(order.pay.type_name), pay_time: text(order.pay.pay_time) } : null
  return {
    order_no: text(order.order_no),
    create_time: text(order.create_time),
    goods_money: text(order.goods_money),
    order_money: text(order.order_money),
    pay,
    orderGoods: records(order.orderGoods).map(readGoods),
  }
}

/** An invoice of a reply, or null when the reply holds none. */
export function readInvoice(value: unknown): Invoice | null {
  // An id of 0 or below counts as no invoice: { id: 0 } gives null just as a non-record does.
  if (!isRecord(value) || int(value.id) <= 0) return null
  // The key is a plain string, so the compiler won't catch a misspelt one.
  const field = (key: string) => text(value[key])
  return {
    id: int(value.id),
    type_name: field('type_name'),
    header_type: int(value.header_type),
    header_type_name: field('header_type_name'),
    header_name: field('header_name'),
    name: field('name'),
    email: field('email'),
    invoice_number: field('invoice_number'),
    money: field('money'),
    invoice_time: field('invoice_time'),
    tax_number: field('tax_number'),
    bank_name: field('bank_name'),
    bank_card_number: field('bank_card_number'),
    telephone: field('telephone'),
    address: field('address'),
    is_invoice: int(value.is_invoice),
    is_invoice_name: field('is_invoice_name'),
    invoice_voucher: field('invoice_voucher'),
    create_time: field('create_time'),
    orderData: readOrder(value.orderData),
  }
}
