// The contract between the pages' scripts and the basket service: paths,
// request fields in the order they are sent, and the reply's fields. The card
// script, the basket script, the server and the tests all read it from here.

export const basketPaths = {
  add: '/basket/add/',
  update: '/basket/update/',
  delete: '/basket/delete/',
} as const;

export type BasketOperation = keyof typeof basketPaths;

/** Field names of the basket request, in the order the pages send them. */
export const field = {
  productId: 'productid',
  quantity: 'productqty',
  token: 'csrfmiddlewaretoken',
  action: 'action',
} as const;

export const requestFields: Record<BasketOperation, readonly string[]> = {
  add: [field.productId, field.quantity, field.token, field.action],
  update: [field.productId, field.quantity, field.token, field.action],
  delete: [field.productId, field.token, field.action],
};

/** The only value the `action` field ever carries. */
export const actionValue = 'post';

/** Reply of every basket request; `subtotal` is sent for update and delete. */
export interface BasketReply {
  qty: number;
  subtotal?: number;
}

/** Length and alphabet of a page's form token. */
export const tokenLength = 64;
export const tokenAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
