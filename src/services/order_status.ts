/** The back end's codes for an order's steps, sent as `order_status_id`. */
export const ORDER_STATUS = {
  accepted: '1',
  rejected: '2',
  pickedUp: '12',
  outForDelivery: '13',
  delivered: '4',
} as const;
