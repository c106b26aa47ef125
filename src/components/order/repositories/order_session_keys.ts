/** The preference keys of the order being registered. */
export const OrderSessionKeys = {
  userId: 'order_session_user_id',
  recipient: 'order_session_recipient',
  deliveryType: 'order_session_delivery_type',
  deliveryPrice: 'order_session_delivery_price',
  deliveryAdditional: 'order_session_delivery_additional',
  address: 'order_session_address',
  cdekPvz: 'order_session_cdek_pvz',
  promoCode: 'order_session_promo_code',
} as const;

/** In the order `removeSessions` removes them. */
export const ORDER_SESSION_KEYS = [
  OrderSessionKeys.userId, OrderSessionKeys.recipient, OrderSessionKeys.deliveryType, OrderSessionKeys.deliveryPrice,
  OrderSessionKeys.deliveryAdditional, OrderSessionKeys.address, OrderSessionKeys.cdekPvz, OrderSessionKeys.promoCode,
] as const;
